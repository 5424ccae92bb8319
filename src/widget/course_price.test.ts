/*
 * Checks that `priceText` gives numeric input in its shortest exact form and null for the rest.
 */
import { describe, expect, it } from 'vitest';
import { priceText } from './course_price';

describe('priceText', () => {
  // The 22-digit price and "0.0000001" would lose digits or turn into exponent notation if
  // converted through a plain number.
  it.each<[unknown, string | null]>([
    ['99.00', '99'],
    ['9.50', '9.5'],
    [128, '128'],
    ['0', '0'],
    ['0.00', '0'],
    [49.9, '49.9'],
    ['0.10', '0.1'],
    ['1234567890123456789012.50', '1234567890123456789012.5'],
    ['0.0000001', '0.0000001'],
    ['免费', null],
    ['', null],
    [null, null],
    [true, null],
    [{ amount: 1 }, null],
  ])('%j shows as %j', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});
