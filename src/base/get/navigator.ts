import { action, makeObservable, observableShallow } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { LogUtil } from '../../util/log_util';
import { GetRegistry, type Type } from './get_registry';

/** What a route's binding does when the route is entered: register the page's controllers. */
export interface Bindings {
  dependencies(): void;
  /**
   * Registered controllers made as the route is entered rather than at the page's first build, so that
   * their first requests are on their way while the page is built.
   */
  readonly madeOnEntry?: readonly Type<unknown>[];
}

/**
 * The app's named routes and the argument each one's page takes (`undefined`: none). The route table fills
 * it in (src/routes.ts), so that `Get.toNamed` with a name it lacks, or with an argument of another type,
 * fails to compile. The navigator itself takes any name: its tests open routes of their own.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the route table
export interface RouteArguments {}

/** A web page's title and address, as the web-page routes take them; a page given none shows an empty title. */
export type WebPageArguments = Partial<RouteArguments['/xieyi']> | undefined;

export type RouteName = keyof RouteArguments;

/** How route N is opened: its arguments, which only a route that takes none may leave out. */
export type RouteOptions<N extends RouteName> = undefined extends RouteArguments[N]
  ? [options?: { arguments?: RouteArguments[N] }]
  : [options: { arguments: RouteArguments[N] }];

/** What a route opens: its page, and the binding that registers the page's controllers. */
export interface Screen {
  page: ComponentType;
  binding: Bindings;
}

/** One row of the route table; the page and its binding load on first use. */
export interface GetPage {
  name: string;
  /** The page's title, for the view that stands in when the page cannot be shown. */
  title?: string;
  load: () => Promise<Screen>;
}

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface OverlayOptions {
  /** A tap on the barrier closes the overlay (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** The overlay's accessible name. */
  label?: string;
}

export interface StackEntry {
  key: number;
  kind: EntryKind;
  name: string;
  title?: string;
  arguments: unknown;
  page?: ComponentType;
  /** Set while the route's code failed to load: loads it again and shows the page. */
  reload?: () => Promise<void>;
  render?: () => ReactNode;
  options: OverlayOptions;
  /** Set while the exit animation runs; the entry no longer counts as on the stack. */
  leaving: boolean;
  resolve: (result: unknown) => void;
}

/** A change of the browser history: a push or replace at a stack depth, or a step of `depth` entries. */
interface HistoryStep {
  op: 'push' | 'replace' | 'go';
  depth: number;
}

/** Duration of the page slide; tests and the view share it. */
export const TRANSITION_MS = 300;

/**
 * The page stack: named routes with arguments and results, replace, back, and dialogs and sheets on
 * the same stack. The page below the top stays mounted. Browser history drives back.
 */
class NavigatorStack {
  entries: StackEntry[] = [];
  private routes = new Map<string, GetPage>();
  private nextKey = 1;
  private pending = new Set<string>();
  /** Routes whose code has loaded: they open in the task that asks, without waiting for the loader. */
  private loaded = new Map<string, Screen>();
  private historySteps: HistoryStep[] = [];
  private awaitingPop = false;

  constructor() {
    makeObservable<NavigatorStack, 'pushEntry' | 'removeEntry' | 'enter'>(this, {
      entries: observableShallow,
      pushEntry: action,
      removeEntry: action,
      enter: action,
      back: action,
    });
  }

  setRoutes(routes: GetPage[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    this.loaded.clear();
  }

  /** The live entries, bottom first, without those leaving. */
  get live(): StackEntry[] {
    return this.entries.filter((e) => !e.leaving);
  }

  private get topPage(): StackEntry | undefined {
    return this.live.filter((e) => e.kind === 'page').at(-1);
  }

  get currentRoute(): string {
    return this.topPage?.name ?? '';
  }

  /** The arguments of the current page's route. */
  get arguments(): unknown {
    return this.topPage?.arguments;
  }

  get isDialogOpen(): boolean {
    const top = this.live.at(-1);
    return top !== undefined && top.kind !== 'page';
  }

  /** Open a named route; resolves with the result the page goes back with. */
  toNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    if (name === this.currentRoute || this.pending.has(name)) return Promise.resolve(undefined);
    return this.open<T>(name, options.arguments, 'push');
  }

  /** Replace the current page by a named route. */
  offNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.open<T>(name, options.arguments, 'replace');
  }

  /** Replace the whole stack by a named route. */
  offAllNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.open<T>(name, options.arguments, 'all');
  }

  /** Fetch a route's code ahead of its opening, so that the opening waits for no download. */
  preload(name: string): void {
    const route = this.routes.get(name);
    if (!route || this.loaded.has(name)) return;
    route
      .load()
      .then((loaded) => this.loaded.set(name, loaded))
      .catch((e: unknown) => LogUtil.v(`route preload error => ${name} ${String(e)}`));
  }

  /** Close the top entry (a dialog, sheet or page), handing it a result. */
  back(result?: unknown): void {
    const top = this.live.at(-1);
    if (!top) return;
    if (top.kind === 'page' && this.live.filter((e) => e.kind === 'page').length <= 1) return;
    this.removeEntry(top, result, true);
    this.syncHistoryBack();
  }

  dialog<T = unknown>(render: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay<T>('dialog', render, options);
  }

  bottomSheet<T = unknown>(render: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay<T>('sheet', render, options);
  }

  private overlay<T>(kind: EntryKind, render: () => ReactNode, options: OverlayOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(kind, this.currentRoute, undefined, resolve as (r: unknown) => void);
      entry.render = render;
      entry.options = options;
      this.pushEntry(entry);
      this.pushHistory();
    });
  }

  private async open<T>(name: string, args: unknown, mode: 'push' | 'replace' | 'all'): Promise<T | undefined> {
    const route = this.routes.get(name);
    if (!route) {
      LogUtil.v(`route not found => ${name}`);
      return undefined;
    }
    let loaded = this.loaded.get(name);
    let failure: unknown;
    if (!loaded) {
      this.pending.add(name);
      try {
        loaded = await route.load();
        this.loaded.set(name, loaded);
      } catch (e) {
        LogUtil.v(`route load error => ${name} ${String(e)}`);
        failure = e;
      } finally {
        this.pending.delete(name);
      }
    }
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry('page', name, args, resolve as (r: unknown) => void);
      entry.title = route.title;
      const replaced = mode === 'all' ? this.live : mode === 'replace' ? this.live.slice(this.lastPageIndex()) : [];
      // The new page's controllers are registered before the old ones go, so shared ones stay in use.
      this.pushEntry(entry);
      if (loaded) this.enter(entry, loaded);
      else {
        // The page's place is taken at once, by a page that fails with the load's error until a reload.
        entry.page = failedPage(failure);
        entry.reload = async () => {
          const again = await route.load();
          this.loaded.set(name, again);
          if (!entry.leaving) this.enter(entry, again);
        };
      }
      for (const old of replaced) this.removeEntry(old, undefined, false);
      if (mode === 'push') this.pushHistory();
      else this.replaceHistory();
    });
  }

  private enter(entry: StackEntry, loaded: Screen): void {
    entry.page = loaded.page;
    entry.reload = undefined;
    const { binding } = loaded;
    GetRegistry.withRoute(entry.key, () => {
      binding.dependencies();
      for (const type of binding.madeOnEntry ?? []) GetRegistry.find(type);
    });
    this.entries = [...this.entries];
  }

  private lastPageIndex(): number {
    const live = this.live;
    for (let i = live.length - 1; i >= 0; i--) if (live[i].kind === 'page') return i;
    return 0;
  }

  private makeEntry(kind: EntryKind, name: string, args: unknown, resolve: (r: unknown) => void): StackEntry {
    return { key: this.nextKey++, kind, name, arguments: args, options: {}, leaving: false, resolve };
  }

  private pushEntry(entry: StackEntry): void {
    this.entries = [...this.entries, entry];
  }

  private removeEntry(entry: StackEntry, result: unknown, animate: boolean): void {
    if (entry.leaving) return;
    entry.leaving = true;
    const finish = action(() => {
      this.entries = this.entries.filter((e) => e !== entry);
    });
    // Trigger observers: the entry is now leaving.
    this.entries = [...this.entries];
    if (entry.kind === 'page') GetRegistry.deleteRoute(entry.key);
    entry.resolve(result);
    if (animate && entry.kind === 'page' && typeof window !== 'undefined') setTimeout(finish, TRANSITION_MS);
    else finish();
  }

  // Browser history mirrors the depth of the stack, so the browser's back button means back. A step
  // back is asynchronous: later pushes and replaces wait for its popstate, or they would land on the
  // entry being left and the history would lose one.
  private pushHistory(): void {
    this.queueHistory({ op: 'push', depth: this.live.length });
  }

  private replaceHistory(): void {
    this.queueHistory({ op: 'replace', depth: this.live.length });
  }

  private syncHistoryBack(): void {
    this.queueHistory({ op: 'go', depth: -1 });
  }

  private queueHistory(step: HistoryStep): void {
    if (typeof history === 'undefined') return;
    this.historySteps.push(step);
    this.runHistory();
  }

  private runHistory(): void {
    while (!this.awaitingPop && this.historySteps.length > 0) {
      const step = this.historySteps.shift()!;
      if (step.op === 'push') history.pushState({ lzDepth: step.depth }, '');
      else if (step.op === 'replace') history.replaceState({ lzDepth: step.depth }, '');
      else {
        this.awaitingPop = true;
        history.go(step.depth);
      }
    }
  }

  /** Browser back or forward. */
  onPopState(state: unknown): void {
    if (this.awaitingPop) {
      this.awaitingPop = false;
      this.runHistory();
      return;
    }
    const depth =
      typeof state === 'object' && state !== null ? Number((state as { lzDepth?: number }).lzDepth ?? 0) : 0;
    const live = this.live.length;
    if (depth >= live) {
      // Forward to a page that no longer exists: stay where we are.
      if (depth > live) this.queueHistory({ op: 'go', depth: live - depth });
      return;
    }
    for (let i = live; i > Math.max(depth, 1); i--) {
      const top = this.live.at(-1);
      if (!top || (top.kind === 'page' && this.live.filter((e) => e.kind === 'page').length <= 1)) break;
      this.removeEntry(top, undefined, true);
    }
  }

  /** Tests only. */
  reset(): void {
    this.entries = [];
    this.pending.clear();
    this.loaded.clear();
    this.historySteps = [];
    this.awaitingPop = false;
  }
}

function failedPage(error: unknown): ComponentType {
  return function FailedPage(): never {
    throw error;
  };
}

export const Navigator = new NavigatorStack();
