// The in-page half of the bench, installed in every frame before any of the page's own scripts.
// It marks, as soon as they are inserted and before they are painted, the first article title of a feed
// and the first text of an article body with an `elementtiming` attribute, so that the browser itself
// reports when they were painted. Nothing in the app is touched beyond that attribute.

/** What the probe reports through the page binding `__benchReport`. */
export interface ProbeReport {
  kind: 'title' | 'body' | 'tap';
  /** Milliseconds since this frame's navigation started. */
  at: number;
  /** The same moment in epoch milliseconds, comparable across frames. */
  epoch: number;
}

export interface LongTask {
  start: number;
  duration: number;
}

declare global {
  interface Window {
    __benchReport?: (report: ProbeReport) => void;
    __benchLongTasks?: LongTask[];
  }
}

/** Runs in the page: serialised by Playwright, so it may use nothing from outside itself. */
export function probe(): void {
  const top = window === window.top;
  const report = (kind: ProbeReport['kind'], at: number) =>
    window.__benchReport?.({ kind, at, epoch: performance.timeOrigin + at });

  const hasOwnText = (el: Element) =>
    Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.nodeValue ?? '').trim() !== '');
  // The element that holds a text itself, where element timing attributes the paint of the text.
  const firstTextHolder = (root: Element): Element | null => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
    for (let el: Node | null = root; el; el = walker.nextNode()) {
      const e = el as Element;
      if (hasOwnText(e)) return e;
    }
    return null;
  };

  let title: Element | null = null;
  let body: Element | null = null;
  const scan = () => {
    if (top && !title) {
      // A feed row is a link named by its text, whose first text is the article's title.
      const row = document.querySelector('[role="link"]');
      title = row && firstTextHolder(row);
      title?.setAttribute('elementtiming', 'title');
    }
    if (!body) {
      // The app shows an article body in a frame of its own; the reference page in #article-body.
      const root = top ? document.getElementById('article-body') : document.body;
      body = root && firstTextHolder(root);
      body?.setAttribute('elementtiming', 'body');
    }
  };
  new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true });
  // A srcdoc frame may run this only once its document is parsed, and then possibly after its first paint,
  // too late to mark an element: a frame whose body has text already reports its first contentful paint,
  // which in a document written at once is its text.
  scan();
  const parsed = body as Element | null;
  if (!top && parsed) {
    parsed.removeAttribute('elementtiming');
    new PerformanceObserver((list) => {
      const first = list.getEntries().find((e) => e.name === 'first-contentful-paint');
      if (first) report('body', first.startTime);
    }).observe({ type: 'paint', buffered: true });
  }

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
      if (entry.identifier === 'title' || entry.identifier === 'body')
        report(entry.identifier, entry.renderTime || entry.startTime);
    }
  }).observe({ type: 'element', buffered: true });

  if (top) {
    addEventListener('touchstart', (e) => report('tap', e.timeStamp), { capture: true });
    const tasks: LongTask[] = (window.__benchLongTasks = []);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  }
}
