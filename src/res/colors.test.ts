/*
 * Checks the ARGB to CSS conversion, with alpha rounded to three decimals: 0x1a is 26 / 255, which
 * becomes 0.102.
 */
import { describe, expect, it } from 'vitest';
import { argb } from './colors';

describe('argb', () => {
  it.each([
    [0xffe60012, 'rgba(230, 0, 18, 1)'],
    [0x66e2e3e8, 'rgba(226, 227, 232, 0.4)'],
    [0x1aff919a, 'rgba(255, 145, 154, 0.102)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xde000000, 'rgba(0, 0, 0, 0.871)'],
  ])('%s is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
