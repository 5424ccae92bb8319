import Big from 'big.js';

/** The exact price in its shortest decimal form ("99.00" → "99", "9.50" → "9.5"); null when it is not a number. */
export function priceText(price: unknown): string | null {
  if (typeof price !== 'number' && typeof price !== 'string') return null;
  try {
    return new Big(typeof price === 'string' ? price.trim() : price).toFixed();
  } catch {
    return null;
  }
}
