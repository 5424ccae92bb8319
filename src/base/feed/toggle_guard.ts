import type { MouseEvent } from 'react';

/**
 * The like toggles on their way, by the record they turn over. One asked for while the last of the same
 * record is unanswered is not sent: the two would cancel each other, in either order, and the reader would
 * end where they started.
 */
export class PendingToggles<K> {
  private readonly pending = new Set<K>();

  /** Sends `toggle` unless one for `key` is on its way; null when nothing was sent. */
  send<T>(key: K, toggle: () => Promise<T>): Promise<T> | null {
    if (this.pending.has(key)) return null;
    this.pending.add(key);
    return toggle().finally(() => this.pending.delete(key));
  }
}

/**
 * The second tap of a double tap (or a later one): it would take back what the first did, even after the
 * first toggle was answered.
 */
export const repeatedTap = (e: MouseEvent): boolean => e.detail > 1;
