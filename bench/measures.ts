// The measures of one run: a cold start (with, on the local network, the opening of an article after
// it), and the long feed. Each takes a fresh browser context, so nothing is cached between runs.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { Endpoint, servicePath, signedHeaders, signKeyOf } from '../src/http/protocol';
import { probe, type LongTask, type ProbeReport } from './probe';

const SIGN_KEY = signKeyOf(process.env.SIGN_KEY);
const FEED_ROW = '[role="link"]';
const SCROLLER = '[data-testid="refresh-list"]';

export interface Network {
  latency: number;
  /** Bytes per second. */
  throughput: number;
}

/** The slow 4G profile: 150 ms latency, 1.6 Mbit/s both ways. */
export const SLOW_4G: Network = { latency: 150, throughput: 200_000 };
export const CPU_SLOWDOWN = 4;

/** The default subject list as interest selection stores it: the first subjects the service offers. */
export async function defaultSubjects(origin: string): Promise<string[]> {
  const res = await fetch(`${origin}/${Endpoint.subjects}`, {
    headers: signedHeaders({ time: String(Date.now()), key: SIGN_KEY, platform: '', token: '' }),
  });
  const env = (await res.json()) as { code: number; data: { list: unknown[] }[] };
  if (env.code !== 0) throw new Error(`subject list refused: ${JSON.stringify(env)}`);
  return env.data
    .flatMap((group) => group.list)
    .slice(0, 4)
    .map((s) => JSON.stringify(s));
}

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  reports: ProbeReport[];
  next(kind: ProbeReport['kind'], timeoutMs?: number): Promise<ProbeReport>;
}

async function open(browser: Browser, subjects: string[], cpu: number, network?: Network): Promise<Session> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    // Every run measures the network path: the H5 worker would fetch the app's files beside it and serve
    // them from its cache afterwards.
    serviceWorkers: 'block',
  });
  const reports: ProbeReport[] = [];
  let waiters: { kind: ProbeReport['kind']; resolve: (r: ProbeReport) => void }[] = [];
  await context.exposeBinding('__benchReport', (_source, r: ProbeReport) => {
    reports.push(r);
    const ready = waiters.filter((w) => w.kind === r.kind);
    waiters = waiters.filter((w) => w.kind !== r.kind);
    for (const w of ready) w.resolve(r);
  });
  // A returning reader: the default subjects stored and the privacy notice agreed to.
  await context.addInitScript((value) => {
    if (window !== window.top) return;
    localStorage.setItem('CapacitorStorage.subjectIds_default', value);
    localStorage.setItem('CapacitorStorage.isPrivacy', '"1"');
  }, JSON.stringify(subjects));
  // tsx keeps function names with a `__name` helper that a function serialised into the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.throughput,
      uploadThroughput: network.throughput,
    });
  }
  /** The next report of a kind, from now on. */
  const next = (kind: ProbeReport['kind'], timeoutMs = 30_000) =>
    new Promise<ProbeReport>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${kind}" report within ${timeoutMs} ms`)), timeoutMs);
      waiters.push({
        kind,
        resolve: (r) => {
          clearTimeout(timer);
          resolve(r);
        },
      });
    });
  return { context, page, cdp, reports, next };
}

/** Waits until the page has had no network request for a while (pictures, lazy chunks). */
async function settle(page: Page, quietMs = 500): Promise<void> {
  await page.waitForLoadState('load');
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        let last = performance.getEntriesByType('resource').length;
        let since = performance.now();
        const tick = () => {
          const now = performance.getEntriesByType('resource').length;
          if (now !== last) {
            last = now;
            since = performance.now();
          }
          if (performance.now() - since >= quiet) resolve();
          else setTimeout(tick, 50);
        };
        tick();
      }),
    quietMs,
  );
}

export interface StartResult {
  /** Navigation to the first article title painted, ms. */
  firstTitle: number;
  /** Scripts and style sheets fetched before that paint (paths on the service). */
  loadedBefore: string[];
  /** Pictures requested before that paint for an element off the first screen (paths). */
  picturesOffScreen: string[];
  /** Tap on the first row to the article body's text painted, ms. */
  articleOpen: number;
}

/** One cold start of `path` on a stored default subject list, then the opening of the first article. */
export async function coldStart(
  browser: Browser,
  origin: string,
  path: string,
  subjects: string[],
  network?: Network,
): Promise<StartResult> {
  const s = await open(browser, subjects, CPU_SLOWDOWN, network);
  try {
    const title = s.next('title', 60_000);
    await s.page.goto(origin + path, { waitUntil: 'commit' });
    const firstTitle = (await title).at;
    const loadedBefore = await s.page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < before && /\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname),
      firstTitle,
    );
    // Off the first screen: every element showing the picture is below or above the viewport, or not laid out.
    const picturesOffScreen = await s.page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < before && (e as PerformanceResourceTiming).initiatorType === 'img')
          .map((e) => e.name)
          .filter((url) => {
            const shown = Array.from(document.images).filter((img) => img.currentSrc === url || img.src === url);
            return (
              shown.length > 0 &&
              shown.every((img) => {
                const r = img.getBoundingClientRect();
                return (r.width === 0 && r.height === 0) || r.top >= innerHeight || r.bottom <= 0;
              })
            );
          })
          .map((url) => new URL(url).pathname),
      firstTitle,
    );
    await settle(s.page);
    const tap = s.next('tap');
    const body = s.next('body', 60_000);
    await s.page.locator(FEED_ROW).first().tap();
    return { firstTitle, loadedBefore, picturesOffScreen, articleOpen: (await body).epoch - (await tap).epoch };
  } finally {
    await s.context.close();
  }
}

export interface Footprint {
  domNodes: number;
  heapBytes: number;
}

export interface LongFeedResult {
  pages: number;
  articles: number;
  after1: Footprint;
  after31: Footprint;
  longTasks: number;
  longestTask: number;
  scrolled: number;
}

async function footprint(s: Session): Promise<Footprint> {
  await settle(s.page);
  await s.cdp.send('HeapProfiler.collectGarbage');
  const heap = await s.cdp.send('Runtime.getHeapUsage');
  const domNodes = await s.page.evaluate(() => document.getElementsByTagName('*').length);
  return { domNodes, heapBytes: heap.usedSize };
}

/** 30 load-mores on "推荐", then a scroll through the 31 pages at 4× CPU slowdown. */
export async function longFeed(browser: Browser, origin: string, subjects: string[]): Promise<LongFeedResult> {
  const s = await open(browser, subjects, 1);
  try {
    const pages: number[] = [];
    let articles = 0;
    s.page.on('response', (res) => {
      if (!res.url().endsWith(servicePath(Endpoint.homeList))) return;
      const body = res.request().postDataJSON() as { subject_id: string; page: number };
      if (String(body.subject_id) !== '0') return;
      void res.json().then((env: { data: { article: unknown[] } }) => {
        articles += env.data.article.length;
        pages.push(body.page);
      });
    });
    const title = s.next('title');
    await s.page.goto(origin + '/');
    await title;
    const after1 = await footprint(s);
    const scroller = s.page.locator(SCROLLER).first();
    for (let want = 2; want <= 31; want++) {
      const deadline = Date.now() + 20_000;
      while (pages.length < want) {
        if (Date.now() > deadline) throw new Error(`page ${want} of the feed did not load`);
        await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
        await s.page.waitForTimeout(50);
      }
    }
    // The last page rendered before it is measured.
    await s.page.waitForTimeout(300);
    const after31 = await footprint(s);

    // Back at the top, then one steady scroll down to just above the footer (which would load page 32).
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await settle(s.page);
    await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { tasks, scrolled } = await scroller.evaluate(
      (el) =>
        new Promise<{ tasks: LongTask[]; scrolled: number }>((resolve) => {
          const start = performance.now();
          const step = () => {
            const end = el.scrollHeight - el.clientHeight - 1500;
            if (el.scrollTop >= end) {
              // A frame later, so a task caused by the last step is counted too.
              setTimeout(() => {
                const tasks = (window.__benchLongTasks ?? []).filter((t) => t.start >= start);
                resolve({ tasks, scrolled: el.scrollTop });
              }, 200);
              return;
            }
            el.scrollTop = Math.min(end, el.scrollTop + 60);
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    return {
      pages: pages.length,
      articles,
      after1,
      after31,
      longTasks: tasks.length,
      longestTask: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
      scrolled,
    };
  } finally {
    await s.context.close();
  }
}

export interface SessionResult {
  rounds: number;
  minutes: number;
  afterFirst: Footprint;
  atEnd: Footprint;
  /** The compiled code (bytecode and machine code) in the JS heap at the two footprints, bytes. */
  code: { afterFirst: number; atEnd: number };
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * The bytes of compiled code in the page's JS heap, from a heap snapshot. The engine compiles a function
 * again, to machine code, once it has run often enough, so this part grows while the same rounds repeat.
 */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
}

/** The bottom tabs a round visits before it comes back to "首页" (a tab shown once stays built). */
const OTHER_TABS = ['视频', '课程', '我的'];
/** How long a reader stays on an article (its pictures and the comments load meanwhile). */
const READING_MS = 7000;

/**
 * A reading session at 4× CPU slowdown: each round opens the article at the top of the feed's view, reads
 * it, goes back, visits the other bottom tabs and comes back; every third round scrolls the feed one screen
 * on (30 rounds: 30 articles and 10 screens, with the feed pages that brings).
 */
export async function readingSession(
  browser: Browser,
  origin: string,
  subjects: string[],
  rounds: number,
): Promise<SessionResult> {
  const s = await open(browser, subjects, CPU_SLOWDOWN);
  try {
    const started = Date.now();
    const title = s.next('title', 60_000);
    await s.page.goto(origin + '/');
    await title;
    await settle(s.page);
    const scroller = s.page.locator(SCROLLER).filter({ visible: true }).first();
    await s.cdp.send('HeapProfiler.enable');
    let afterFirst: Footprint | null = null;
    let codeAfterFirst = 0;
    for (let round = 1; round <= rounds; round++) {
      // The first row whose whole box is in the scroller's view.
      const index = await scroller.evaluate((el, selector) => {
        const view = el.getBoundingClientRect();
        return Array.from(el.querySelectorAll(selector)).findIndex((row) => {
          const r = row.getBoundingClientRect();
          return r.top >= view.top && r.bottom <= view.bottom;
        });
      }, FEED_ROW);
      const body = s.next('body', 60_000);
      await scroller.locator(FEED_ROW).nth(Math.max(index, 0)).tap();
      await body;
      await s.page.waitForTimeout(READING_MS);
      await s.page.getByLabel('返回', { exact: true }).filter({ visible: true }).first().tap();
      await scroller.waitFor();
      for (const tab of [...OTHER_TABS, '首页']) {
        await s.page.getByRole('tab', { name: tab, exact: true }).click();
        await settle(s.page);
      }
      await scroller.waitFor();
      if (round % 3 === 0) await scroller.evaluate((el) => (el.scrollTop += el.clientHeight));
      if (round === 1) {
        afterFirst = await footprint(s);
        codeAfterFirst = await codeBytes(s.cdp);
      }
    }
    const atEnd = await footprint(s);
    const code = { afterFirst: codeAfterFirst, atEnd: await codeBytes(s.cdp) };
    return { rounds, minutes: (Date.now() - started) / 60_000, afterFirst: afterFirst!, atEnd, code };
  } finally {
    await s.context.close();
  }
}
