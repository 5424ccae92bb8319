/*
 * Checks the countdown on fake timers, so a minute passes at once and no real interval runs. The
 * cases watch both the value a view follows and the timer behind it, since the two can disagree.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUNTDOWN_IDLE, CountDown } from './count_down';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('CountDown', () => {
  it.each([
    [0, 60, true],
    [1, 59, false],
    [59, 1, false],
    [60, 60, true],
    [61, 60, true],
  ])('after %i seconds shows %i (idle: %s)', (seconds, value, idle) => {
    // The 60th tick takes 1 to 0 and cancels within one action, so the reaction sees 60 and never
    // 0.
    const ticks: number[] = [];
    const c = new CountDown();
    const stop = reaction(
      () => c.value,
      (value) => ticks.push(value),
    );
    c.start();
    vi.advanceTimersByTime(seconds * 1000);
    expect([c.value, c.isIdle]).toEqual([value, idle]);
    // A view follows every tick, and nothing once it is back at rest.
    expect(ticks).toEqual(
      Array.from({ length: Math.min(seconds, COUNTDOWN_IDLE) }, (_, i) => (i === 59 ? 60 : 59 - i)),
    );
    stop();
    // At 0 seconds the value is still 60, so isIdle is true although the interval already runs.
    expect(c.timer === null).toBe(seconds >= COUNTDOWN_IDLE);
  });

  it('can run again once it is back at rest', () => {
    const c = new CountDown();
    c.start();
    vi.advanceTimersByTime(60_000);
    c.start();
    vi.advanceTimersByTime(1000);
    expect(c.value).toBe(59);
  });

  it('keeps one timer when started twice', () => {
    const c = new CountDown();
    c.start();
    c.start();
    // A second interval would tick as well and leave 58 here.
    vi.advanceTimersByTime(1000);
    expect(c.value).toBe(59);
  });

  it('stops and rests when cancelled, and cancelling at rest does nothing', () => {
    const c = new CountDown();
    c.cancel();
    c.start();
    vi.advanceTimersByTime(5000);
    c.cancel();
    vi.advanceTimersByTime(5000);
    // A timer count of 0 shows that the interval itself was cleared, not just the field.
    expect([c.value, c.timer, vi.getTimerCount()]).toEqual([60, null, 0]);
  });
});
