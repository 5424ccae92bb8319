/*
 * Checks that the registry creates, shares and deletes instances by type and tag, and ties their
 * life calls to those steps. Counter records its calls in order and counts how many were built,
 * which separates a reused instance from a new one. The registry and the count are cleared after
 * each test, because both outlive a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetxController } from './get_controller';
import { GetRegistry } from './get_registry';

class Counter extends GetxController {
  static built = 0;
  events: string[] = [];
  constructor() {
    super();
    Counter.built++;
  }
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}
class Other extends GetxController {}

afterEach(() => {
  GetRegistry.reset();
  Counter.built = 0;
  vi.useRealTimers();
});

describe('registry', () => {
  it('creates a lazy instance once, at the first lookup, and runs its life in order', async () => {
    vi.useFakeTimers();
    GetRegistry.lazyPut(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    const a = GetRegistry.find(Counter);
    expect(GetRegistry.find(Counter)).toBe(a);
    expect(Counter.built).toBe(1);
    // onInit runs inside find, while onReady is put off until after a frame, so it appears once
    // the timers have run.
    expect(a.events).toEqual(['init']);
    await vi.runAllTimersAsync();
    expect(a.events).toEqual(['init', 'ready']);
    expect(GetRegistry.delete(Counter)).toBe(true);
    expect(a.events).toEqual(['init', 'ready', 'close']);
    expect(GetRegistry.isRegistered(Counter)).toBe(false);
  });

  it('keys by type plus tag', () => {
    GetRegistry.put(Counter, new Counter(), { tag: '1' });
    GetRegistry.put(Counter, new Counter(), { tag: '2' });
    expect(GetRegistry.find(Counter, '1')).not.toBe(GetRegistry.find(Counter, '2'));
    // The tag is part of the key, so two tagged instances do not make the untagged type
    // registered, and tag 1 of Counter does not answer for Other.
    expect(GetRegistry.isRegistered(Counter)).toBe(false);
    expect(() => GetRegistry.find(Counter)).toThrow();
    expect(() => GetRegistry.find(Other, '1')).toThrow();
  });

  it('keeps an existing registration and instance when the same type and tag is registered again', () => {
    const first = GetRegistry.put(Counter, new Counter());
    // This second Counter is built but dropped: put returns the first and does not start the new
    // one.
    const second = GetRegistry.put(Counter, new Counter());
    expect(second).toBe(first);
    GetRegistry.lazyPut(Counter, () => {
      throw new Error('must not replace');
    });
    expect(GetRegistry.find(Counter)).toBe(first);
  });

  it('re-creates a fenix instance after deletion, and forgets a plain one', () => {
    GetRegistry.lazyPut(Counter, () => new Counter(), { fenix: true });
    const a = GetRegistry.find(Counter);
    GetRegistry.delete(Counter);
    // Deletion cleared the instance but kept the builder, so this lookup runs it again.
    const b = GetRegistry.find(Counter);
    expect(b).not.toBe(a);
    expect(a.isClosed).toBe(true);

    GetRegistry.lazyPut(Other, () => new Other());
    GetRegistry.find(Other);
    GetRegistry.delete(Other);
    expect(GetRegistry.isRegistered(Other)).toBe(false);
  });

  it('never deletes a permanent registration', () => {
    GetRegistry.lazyPut(Counter, () => new Counter(), { permanent: true });
    const a = GetRegistry.find(Counter);
    expect(GetRegistry.delete(Counter)).toBe(false);
    GetRegistry.withRoute(7, () => undefined);
    GetRegistry.deleteRoute(7);
    expect(GetRegistry.find(Counter)).toBe(a);
  });

  it('deletes what a route registered when the route goes, and only that', () => {
    GetRegistry.put(Other, new Other());
    // The route is fixed when lazyPut runs, not at the lookup: find below is called outside
    // withRoute, yet the instance goes with route 3. Other was put with no route, so it stays.
    GetRegistry.withRoute(3, () => GetRegistry.lazyPut(Counter, () => new Counter()));
    const c = GetRegistry.find(Counter);
    GetRegistry.deleteRoute(4);
    expect(GetRegistry.isRegistered(Counter)).toBe(true);
    GetRegistry.deleteRoute(3);
    expect(GetRegistry.isRegistered(Counter)).toBe(false);
    expect(c.events).toContain('close');
    expect(GetRegistry.isRegistered(Other)).toBe(true);
  });
});
