// A picture is asked for only once its box comes near the visible area, so that on a start the first
// screen's pictures are the only ones fetched before its text is painted: until the feed has shown
// (`lookAhead`), a box must reach the visible area itself (the viewport, clipped by the scrolling list that
// holds it); after that a picture is asked for a list's height ahead of its list's visible part, so that a
// reader scrolling on meets loaded pictures. The first look comes just after the frame the box was laid out
// in, so the first screen's pictures follow its first paint at once. An address asked for before is given at
// once: a row rebuilt, or the feed's row taking the place of the start-up painting's, fetches nothing again
// and shows no empty frame.

const asked = new Set<string>();
// Weakly held: a row dropped while its picture waits takes its picture with it.
const waiting = new WeakMap<Element, { url: string; watcher: IntersectionObserver }>();
/** Pictures watched before the feed showed, moved to their list's look-ahead watcher then. */
const early = new Set<HTMLImageElement>();
const ahead = new WeakMap<Element, IntersectionObserver>();
let strict: IntersectionObserver | null = null;
let lookingAhead = false;

function give(img: HTMLImageElement, url: string): void {
  asked.add(url);
  img.src = url;
}

const onEntries: IntersectionObserverCallback = (entries, watcher) => {
  for (const entry of entries) {
    const wait = waiting.get(entry.target);
    if (!entry.isIntersecting || wait === undefined) continue;
    waiting.delete(entry.target);
    early.delete(entry.target as HTMLImageElement);
    watcher.unobserve(entry.target);
    give(entry.target as HTMLImageElement, wait.url);
  }
};

function watcherOf(img: HTMLImageElement): IntersectionObserver {
  // A list marks its scrolling box; a picture outside any list waits for the viewport itself.
  const list = lookingAhead ? img.closest('[data-scroller]') : null;
  if (list === null) return (strict ??= new IntersectionObserver(onEntries));
  let watcher = ahead.get(list);
  if (!watcher)
    ahead.set(list, (watcher = new IntersectionObserver(onEntries, { root: list, rootMargin: '100% 0px' })));
  return watcher;
}

function watch(img: HTMLImageElement, url: string): void {
  const watcher = watcherOf(img);
  waiting.set(img, { url, watcher });
  if (!lookingAhead) early.add(img);
  watcher.observe(img);
}

export const NearView = {
  /**
   * Gives `img` the address `url` (decoded off the main thread) at once if it was asked for before, else
   * once the picture's box is near the view; returns the cancel of the wait.
   */
  load(img: HTMLImageElement, url: string): () => void {
    img.decoding = 'async';
    if (asked.has(url)) {
      give(img, url);
      return () => undefined;
    }
    watch(img, url);
    return () => {
      const wait = waiting.get(img);
      if (wait === undefined) return;
      waiting.delete(img);
      early.delete(img);
      wait.watcher.unobserve(img);
    };
  },

  /** The feed has shown: from now on pictures are asked for ahead of the lists' visible parts. */
  lookAhead(): void {
    if (lookingAhead) return;
    lookingAhead = true;
    for (const img of early) {
      const wait = waiting.get(img);
      if (wait === undefined) continue;
      wait.watcher.unobserve(img);
      watch(img, wait.url);
    }
    early.clear();
  },
};
