import { afterFrame } from './after_frame';

/**
 * Runs `fn` once the main thread is idle, at the latest after `timeoutMs`; where the browser cannot tell
 * idle time, just after the next frame has been painted.
 */
export function whenIdle(fn: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: timeoutMs });
  else afterFrame(fn);
}
