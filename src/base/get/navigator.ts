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

/** How a route's argument is written in its address: its fields and their kinds. */
export interface AddressForm {
  fields: Readonly<Record<string, 'text' | 'int'>>;
  /** The route opens without them too. */
  optional?: boolean;
}

/** One row of the route table; the page and its binding load on first use. */
export interface GetPage {
  name: string;
  /** The page's title, for the view that stands in when the page cannot be shown. */
  title?: string;
  load: () => Promise<Screen>;
  /** A start page: its address is the app's own, without a route. */
  start?: boolean;
  /** The argument's form in the address; a route without one takes no argument. */
  address?: AddressForm;
}

/** A route and its argument, read from an address. */
export interface Addressed {
  name: string;
  arguments: unknown;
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

/**
 * A change of the browser history: a push or replace at a stack depth, with the address of the page then on
 * top and whether the step is a page's (not a dialog's), or a step of `depth` entries.
 */
interface HistoryStep {
  op: 'push' | 'replace' | 'go';
  depth: number;
  address?: string;
  page?: boolean;
}

/** What the navigator keeps in a browser history entry. */
interface HistoryState {
  lzDepth?: number;
  lzPage?: boolean;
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

  /** The address of a page: its route and argument after "#", empty for a start page. */
  addressOf(name: string, args: unknown): string {
    const route = this.routes.get(name);
    if (!route || route.start) return '';
    const query = new URLSearchParams();
    if (typeof args === 'object' && args !== null)
      for (const field of Object.keys(route.address?.fields ?? {})) {
        const value = (args as Record<string, unknown>)[field];
        if (value !== undefined && value !== null) query.set(field, String(value));
      }
    const text = query.toString();
    return `#${name}${text === '' ? '' : `?${text}`}`;
  }

  /**
   * The page an address (a location's hash) opens; null for a start page, an unknown route, or a route
   * whose argument is missing or out of form, which the home page stands for.
   */
  addressed(hash: string): Addressed | null {
    const match = /^#(\/[^?]*)(?:\?(.*))?$/.exec(hash);
    const route = match ? this.routes.get(decodeURIComponent(match[1])) : undefined;
    if (!match || !route || route.start) return null;
    const form = route.address;
    if (!form) return { name: route.name, arguments: undefined };
    const query = new URLSearchParams(match[2] ?? '');
    const args: Record<string, string | number> = {};
    for (const [field, kind] of Object.entries(form.fields)) {
      const value = query.get(field);
      if (value === null || value === '') continue;
      if (kind === 'int' && !/^-?\d{1,15}$/.test(value)) return null;
      args[field] = kind === 'int' ? Number(value) : value;
    }
    const complete = Object.keys(form.fields).every((field) => field in args);
    if (complete) return { name: route.name, arguments: args };
    return form.optional && Object.keys(args).length === 0 ? { name: route.name, arguments: undefined } : null;
  }

  /** Opens the page of an address over the current one; an address of no page opens nothing. */
  openAddress(hash: string): Promise<unknown> {
    const addressed = this.addressed(hash);
    return addressed ? this.toNamed(addressed.name, { arguments: addressed.arguments }) : Promise.resolve(undefined);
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

  /** `forward`: pushed by the browser's forward button, whose history entry is there already. */
  private async open<T>(
    name: string,
    args: unknown,
    mode: 'push' | 'replace' | 'all' | 'forward',
  ): Promise<T | undefined> {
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
      else if (mode !== 'forward') this.replaceHistory();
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
  // Each entry carries the address of the page on top, so that a reload, a copied address or the forward
  // button finds that page again.
  private pushHistory(): void {
    this.queueHistory({ op: 'push', ...this.historyPlace() });
  }

  private replaceHistory(): void {
    this.queueHistory({ op: 'replace', ...this.historyPlace() });
  }

  private historyPlace(): Pick<HistoryStep, 'depth' | 'address' | 'page'> {
    const top = this.topPage;
    return {
      depth: this.live.length,
      address: top ? this.addressOf(top.name, top.arguments) : '',
      page: this.live.at(-1)?.kind === 'page',
    };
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
      const state: HistoryState = { lzDepth: step.depth, lzPage: step.page };
      const url = `${location.pathname}${location.search}${step.address ?? ''}`;
      if (step.op === 'push') history.pushState(state, '', url);
      else if (step.op === 'replace') history.replaceState(state, '', url);
      else {
        this.awaitingPop = true;
        history.go(step.depth);
      }
    }
  }

  /** Browser back or forward; `hash` is the address of the entry now current. */
  onPopState(state: unknown, hash = ''): void {
    if (this.awaitingPop) {
      this.awaitingPop = false;
      this.runHistory();
      return;
    }
    const { lzDepth, lzPage } = typeof state === 'object' && state !== null ? (state as HistoryState) : {};
    const depth = Number(lzDepth ?? 0);
    const live = this.live.length;
    if (depth >= live) {
      if (depth === live) return;
      // One page forward opens that page again, from its address; anything else (a dialog, or a jump of
      // several entries) no longer exists: stay where we are.
      const addressed = depth === live + 1 && lzPage === true ? this.addressed(hash) : null;
      if (addressed) void this.open(addressed.name, addressed.arguments, 'forward');
      else this.queueHistory({ op: 'go', depth: live - depth });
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
