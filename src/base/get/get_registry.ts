import { afterFrame } from '../../util/after_frame';
import { LogUtil } from '../../util/log_util';

export type Type<T> = abstract new (...args: never[]) => T;

interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
  isClosed?: boolean;
}

interface Registration {
  builder?: () => unknown;
  instance?: unknown;
  fenix: boolean;
  permanent: boolean;
  /** The route entry that was being entered or shown when this was registered. */
  routeKey: number | null;
}

const registrations = new Map<string, Registration>();
const typeIds = new WeakMap<Type<unknown>, number>();
let nextTypeId = 1;
let currentRouteKey: number | null = null;

function keyOf(type: Type<unknown>, tag?: string): string {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = nextTypeId++;
    typeIds.set(type, id);
  }
  return `${id}:${type.name}:${tag ?? ''}`;
}

function start(instance: unknown): void {
  const c = instance as Lifecycle;
  c.onInit?.();
  if (c.onReady) afterFrame(() => !c.isClosed && c.onReady?.());
}

/** The dependency registry: instances and lazy builders keyed by type and an optional tag. */
export const GetRegistry = {
  /** Register a ready instance; an existing registration of the same type and tag is kept. */
  put<T>(type: Type<T>, instance: T, options: { tag?: string; permanent?: boolean } = {}): T {
    const key = keyOf(type, options.tag);
    const existing = registrations.get(key);
    if (existing) return this.find(type, options.tag);
    registrations.set(key, {
      instance,
      fenix: false,
      permanent: options.permanent ?? false,
      routeKey: currentRouteKey,
    });
    start(instance);
    return instance;
  },

  /** Register a builder that runs once, at the first lookup. */
  lazyPut<T>(
    type: Type<T>,
    builder: () => T,
    options: { tag?: string; fenix?: boolean; permanent?: boolean } = {},
  ): void {
    const key = keyOf(type, options.tag);
    if (registrations.has(key)) return;
    registrations.set(key, {
      builder,
      fenix: options.fenix ?? false,
      permanent: options.permanent ?? false,
      routeKey: currentRouteKey,
    });
  },

  isRegistered<T>(type: Type<T>, tag?: string): boolean {
    return registrations.has(keyOf(type, tag));
  },

  /** The live instance, if there is one, without creating it. */
  peek<T>(type: Type<T>, tag?: string): T | undefined {
    return registrations.get(keyOf(type, tag))?.instance as T | undefined;
  },

  find<T>(type: Type<T>, tag?: string): T {
    const reg = registrations.get(keyOf(type, tag));
    if (!reg) throw new Error(`"${type.name}"${tag ? ` tag "${tag}"` : ''} not found: register it first`);
    if (reg.instance === undefined) {
      reg.instance = reg.builder!();
      start(reg.instance);
    }
    return reg.instance as T;
  },

  /** Delete the instance (disposing it); a re-creatable registration keeps its builder. */
  delete<T>(type: Type<T>, tag?: string): boolean {
    const key = keyOf(type, tag);
    const reg = registrations.get(key);
    if (!reg || reg.permanent) return false;
    dispose(key, reg);
    return true;
  },

  /** Route-bound cleanup: delete every registration made while this route entry was entered. */
  deleteRoute(routeKey: number): void {
    for (const [key, reg] of [...registrations]) {
      if (reg.routeKey === routeKey && !reg.permanent) {
        dispose(key, reg);
        if (reg.fenix) registrations.delete(key);
      }
    }
  },

  /** Registrations made while fn runs belong to the given route entry. */
  withRoute<R>(routeKey: number, fn: () => R): R {
    const previous = currentRouteKey;
    currentRouteKey = routeKey;
    try {
      return fn();
    } finally {
      currentRouteKey = previous;
    }
  },

  /** Tests only: forget everything. */
  reset(): void {
    registrations.clear();
    currentRouteKey = null;
  },
};

function dispose(key: string, reg: Registration): void {
  const instance = reg.instance as Lifecycle | undefined;
  if (reg.fenix && reg.builder) reg.instance = undefined;
  else registrations.delete(key);
  if (instance) {
    instance.isClosed = true;
    try {
      instance.onClose?.();
    } catch (e) {
      LogUtil.v(`onClose error => ${String(e)}`);
    }
  }
}
