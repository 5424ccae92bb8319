/*
 * Checks that versions are compared part by part as numbers, so that 1.0.10 ranks above 1.0.9, and
 * that text other than dot-separated digits gives null.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './update_dialog';

describe('compareVersions', () => {
  it.each([
    ['1.0.9', '1.1.0', -1],
    ['1.0.10', '1.0.9', 1],
    ['1.0.10', '1.1.0', -1],
    ['1.2.3', '1.2.3', 0],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.2.1', -1],
    ['2', '1.9.9', 1],
    ['1.0.0', '10.0.0', -1],
  ])('%s against %s', (local, remote, sign) => {
    // Only the sign counts, because the result is the first non-zero difference: 1.0.0 against
    // 10.0.0 gives -9.
    expect(Math.sign(compareVersions(local, remote)!)).toBe(sign);
  });

  it.each([
    ['1.0.0', null],
    ['1.0.0', 'null'],
    ['1.0.0', ''],
    ['1.0.0', '1.0.0-beta'],
    ['1.0.0', '1..0'],
    ['1.0.0', ' 1.0'],
    ['v1.0', '1.0.0'],
  ])('%s against %s is not comparable', (local, remote) => {
    expect(compareVersions(local, remote)).toBeNull();
  });
});
