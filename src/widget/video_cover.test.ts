/*
 * Checks durationText on both sides of the one-hour change of format, and its null for unusable
 * lengths.
 */
import { describe, expect, it } from 'vitest';
import { durationText } from './video_cover';

describe("a clip's length on its cover", () => {
  it.each([
    [83, '01:23'],
    [5, '00:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [36000, '10:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  // The last value is positive and whole, so only the safe-integer check turns it away.
  it.each([null, 0, -5, 1.5, Number.MAX_SAFE_INTEGER + 2])('%s gives no chip', (seconds) => {
    expect(durationText(seconds)).toBeNull();
  });
});
