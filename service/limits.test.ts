// How long a reader is told to wait: rounded up, in the largest unit that reads as a whole number.
import { expect, test } from 'vitest';
import { waitText } from './limits';

test.each([
  [1, '1秒'],
  [58_001, '59秒'],
  [59_500, '1分钟'],
  [60_000, '1分钟'],
  [60_001, '2分钟'],
  [59 * 60_000 + 30_000, '1小时'],
  [23 * 3_600_000 + 1, '24小时'],
])('%i ms: 请%s后再试', (ms, text) => {
  expect(waitText(ms)).toBe(text);
});
