import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateUtil } from './date_util';

beforeAll(() => {
  // Midnight in Shanghai is 16:00 UTC the day before: a UTC date would be wrong here.
  process.env.TZ = 'Asia/Shanghai';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DateUtil.milliseconds2Date', () => {
  it.each([
    ['2021-05-31T15:59:59.999Z', '2021-05-31'],
    ['2021-05-31T16:00:00.000Z', '2021-06-01'],
    ['2020-12-31T16:00:00.000Z', '2021-01-01'],
  ])('at %s gives the local date %s', (instant, date) => {
    vi.useFakeTimers({ now: new Date(instant) });
    expect(DateUtil.milliseconds2Date()).toBe(date);
  });
});
