import { _getGlobalState, configure, createAtom, isObservable, isObservableArray, type IAtom } from 'mobx';

// Controllers change their observable fields from callbacks and timers, not only from actions.
configure({ enforceActions: 'never' });

/**
 * Base of every controller. The registry calls onInit at the first lookup, onReady after the first
 * frame that follows it, and onClose when the instance is deleted.
 *
 * State reaches the views one way. Fields a controller makes MobX observables are followed by MobX,
 * field by field. Every other field, and every record or list reached from it, is followed
 * through the controller itself: a view that reads it while rendering is rebuilt at the next update().
 */
export abstract class GetxController {
  isClosed = false;

  constructor() {
    const rebuilt = createAtom(new.target.name);
    // Subclass fields are defined on what the constructor returns, so they are followed as well.
    const self = followed(this, rebuilt);
    rebuilds.set(self, rebuilt);
    return self;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Ask the views of this controller to rebuild. */
  update(): void {
    rebuilds.get(this)?.reportChanged();
  }
}

/** What update() tells: the one signal of each controller, for its plain fields and records. */
const rebuilds = new WeakMap<object, IAtom>();
/** The wrapper of each record per controller, so a record keeps one identity in the views. */
const wrappers = new WeakMap<IAtom, WeakMap<object, object>>();
const wrapped = new WeakSet<object>();

/** Objects whose methods need the object itself (their internal slots), never a stand-in for it. */
const slotted = [Date, Map, Set, WeakMap, WeakSet, Promise, RegExp, Error, ArrayBuffer, Blob, EventTarget];

/** Records and lists: the decoded answers of the service and what a controller builds from them. */
function isRecord(value: object): boolean {
  if (wrapped.has(value) || isObservable(value) || ArrayBuffer.isView(value)) return false;
  return !slotted.some((type) => value instanceof type);
}

/**
 * `target` as its views see it. While a view renders, reading a plain field, or any field that holds
 * a record or list (changed in place, then update()), subscribes the view to `rebuilt`, and a record
 * or list read there comes wrapped the same way. A MobX field holding a number or a text is MobX's
 * alone, so its readers do not rebuild at every update(). Outside rendering (controller code,
 * handlers, tests) every value is the one stored.
 */
function followed<T extends object>(target: T, rebuilt: IAtom): T {
  const proxy = new Proxy(target, {
    get(object, key, receiver) {
      const value: unknown = Reflect.get(object, key, receiver);
      if (typeof key === 'symbol' || typeof value === 'function' || !isRendering()) return value;
      if (typeof value !== 'object' || value === null) {
        const own = Object.getOwnPropertyDescriptor(object, key);
        if (own !== undefined && 'value' in own) rebuilt.reportObserved();
        return value;
      }
      rebuilt.reportObserved();
      // A MobX list hands its items out unwrapped: the view gets a wrapped copy of it.
      if (isObservableArray(value)) return wrapperOf(value.slice(), rebuilt);
      return isRecord(value) ? wrapperOf(value, rebuilt) : value;
    },
  });
  wrapped.add(proxy);
  return proxy;
}

/** A view (or a value derived for one) is reading: MobX is tracking what it reads. */
function isRendering(): boolean {
  return _getGlobalState().trackingDerivation !== null;
}

function wrapperOf(value: object, rebuilt: IAtom): object {
  let cache = wrappers.get(rebuilt);
  if (!cache) wrappers.set(rebuilt, (cache = new WeakMap()));
  let wrapper = cache.get(value);
  if (!wrapper) cache.set(value, (wrapper = followed(value, rebuilt)));
  return wrapper;
}
