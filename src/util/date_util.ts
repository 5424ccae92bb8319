/**
 * Builds a zero-padded local date from the clock, read once so that year, month and day agree.
 */
function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export const DateUtil = {
  /** Today's local date as "YYYY-MM-DD". */
  milliseconds2Date(): string {
    const now = new Date(Date.now());
    // getMonth() counts from 0, so May comes as 4 and is written "05".
    return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
  },
};
