// A picture is asked for only once its box reaches the visible area (the viewport, clipped by the
// scrolling lists that hold it), so that on a start the first screen's pictures are the only ones fetched
// before its text is painted. No margin ahead: a list's own scrolling clips a box before any margin of the
// viewport would count, and a picture just below the first screen must wait for that paint. The first look
// comes just after the frame the box was laid out in, so the first screen's pictures follow its first
// paint at once. An address asked for before is given at once: a row rebuilt, or the feed's row taking the
// place of the start-up painting's, fetches nothing again and shows no empty frame.

const asked = new Set<string>();
// Weakly held: a row dropped while its picture waits takes its picture with it.
const waiting = new WeakMap<Element, string>();
let observer: IntersectionObserver | null = null;

function give(img: HTMLImageElement, url: string): void {
  asked.add(url);
  img.src = url;
}

function watcher(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const url = waiting.get(entry.target);
      if (!entry.isIntersecting || url === undefined) continue;
      waiting.delete(entry.target);
      observer!.unobserve(entry.target);
      give(entry.target as HTMLImageElement, url);
    }
  });
  return observer;
}

export const NearView = {
  /**
   * Gives `img` the address `url` (decoded off the main thread) at once if it was asked for before, else
   * once the picture's box is in view; returns the cancel of the wait.
   */
  load(img: HTMLImageElement, url: string): () => void {
    img.decoding = 'async';
    if (asked.has(url)) {
      give(img, url);
      return () => undefined;
    }
    waiting.set(img, url);
    watcher().observe(img);
    return () => {
      if (waiting.delete(img)) observer?.unobserve(img);
    };
  },
};
