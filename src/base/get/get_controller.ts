import { configure, intercept, isObservable, makeObservable, observable, type AnnotationsMap } from 'mobx';

// Every change of state a view follows is made in an action, so a view never renders a half-made change.
configure({ enforceActions: 'observed' });

/**
 * Base of every controller. The registry calls onInit at the first lookup, onReady after the first
 * frame that follows it, and onClose when the instance is deleted.
 *
 * A controller is a MobX store from its onInit on: every field is observable, and a record or list it
 * holds, now or later, is made observable as it arrives; every method is an action (tracked instead when
 * a view calls it while rendering) and every getter a computed value.
 */
export abstract class GetxController {
  isClosed = false;

  onInit(): void {
    if (!isObservable(this)) observeStore(this, methodsOf(this));
  }
  onReady(): void {}
  onClose(): void {}
}

/**
 * A decoded record of the service (the models' classes decode from and encode to JSON) or a plain object.
 * Anything else a controller holds (a repository, a timer, a file, a promise) is kept as it is.
 */
function isRecord(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype === Object.prototype || prototype === null) return true;
  const constructor = (value as { constructor?: { fromJson?: unknown } }).constructor;
  return typeof constructor?.fromJson === 'function' || typeof (value as { toJson?: unknown }).toJson === 'function';
}

/** `value` as a controller keeps it: a list or record observable through and through, anything else as it is. */
function observed<T>(value: T): T {
  if (typeof value !== 'object' || value === null || isObservable(value)) return value;
  if (Array.isArray(value)) return observedList(value) as T;
  if (isRecord(value)) observeStore(value, {});
  return value;
}

function observedList(items: unknown[]): unknown[] {
  const list = observable.array(items.map(observed), { deep: false });
  intercept(list, (change) => {
    if (change.type === 'splice') change.added = change.added.map(observed);
    else change.newValue = observed(change.newValue);
    return change;
  });
  return list;
}

/** Own fields observable (their values made observable first, and every later value too), plus `extra`. */
function observeStore(target: object, extra: AnnotationsMap<object, PropertyKey>): void {
  const fields: Record<PropertyKey, true> = {};
  for (const key of Object.keys(target)) {
    const record = target as Record<string, unknown>;
    record[key] = observed(record[key]);
    fields[key] = true;
  }
  makeObservable(target, { ...fields, ...extra }, { deep: false });
  intercept(target, (change) => {
    if (change.type === 'update' || change.type === 'add') change.newValue = observed(change.newValue);
    return change;
  });
}

/** The methods and getters of a controller's classes, each to be made an action or a computed value. */
function methodsOf(controller: GetxController): AnnotationsMap<object, PropertyKey> {
  const members: Record<PropertyKey, true> = {};
  for (let p: object | null = Object.getPrototypeOf(controller); p !== null && p !== Object.prototype;) {
    for (const key of Object.getOwnPropertyNames(p)) if (key !== 'constructor') members[key] = true;
    p = Object.getPrototypeOf(p) as object | null;
  }
  return members;
}
