// Pictures are parsed on the main thread as they arrive (an SVG takes several milliseconds), and on a
// cold start those of the first screen arrived before its text was painted and held that paint back.
// The pictures made before the first paint are therefore asked for just after it; later ones at once.
import { afterFrame } from '../util/after_frame';

let firstPaintDone = false;
const waiting = new Set<() => void>();

function flushWaiting(): void {
  firstPaintDone = true;
  for (const show of waiting) show();
  waiting.clear();
}

export const FirstPaint = {
  get done(): boolean {
    return firstPaintDone;
  },

  /** Runs `show` just after the first frame of the start has been painted; returns its cancel. */
  after(show: () => void): () => void {
    if (waiting.size === 0) afterFrame(flushWaiting);
    waiting.add(show);
    return () => waiting.delete(show);
  },
};
