// `npm run bench`: builds the production client, serves it with the reference pages from the stand-in
// service, measures app and reference in turn in headless Chromium, prints one table and writes
// bench/results/latest.json with every budget.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { lighthouse, type LighthouseResult } from './lighthouse';
import { coldStart, defaultSubjects, longFeed, SLOW_4G, type LongFeedResult, type StartResult } from './measures';
import { build, launchBrowser, ROOT, startService } from './setup';

// Fewer runs (BENCH_RUNS) only for a quick look while working; the budgets are judged on 7 or more.
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const APP = '/';
const REFERENCE = '/bench/feed.html';

interface Spread {
  median: number;
  min: number;
  max: number;
}

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

interface Budget {
  name: string;
  figure: number;
  limit: number;
  pass: boolean;
}

const atMost = (name: string, figure: number, limit: number): Budget => ({
  name,
  figure,
  limit,
  pass: figure <= limit,
});
const atLeast = (name: string, figure: number, limit: number): Budget => ({
  name,
  figure,
  limit,
  pass: figure >= limit,
});

const gzipKb = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

/** The page chunk of every route, from the route table and the build's manifest. */
function routeChunks(staticDir: string): { route: string; file: string }[] {
  const manifest = JSON.parse(readFileSync(join(staticDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
  const table = readFileSync(join(ROOT, 'src/routes.ts'), 'utf8');
  return [...table.matchAll(/name: '([^']+)',\s*load: \(\) =>\s*Promise\.all\(\[import\('\.\/([^']+)'\)/g)].map(
    ([, route, module]) => {
      const key = Object.keys(manifest).find((k) => k === `src/${module}.tsx` || k === `src/${module}.ts`);
      if (!key) throw new Error(`no chunk for the route ${route}`);
      return { route, file: `/${manifest[key].file}` };
    },
  );
}

function row(cells: string[], widths: number[]): string {
  return cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
}

const ms = (s: Spread) => `${Math.round(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})`;

async function main(): Promise<void> {
  console.log('building the production client…');
  const ws = await build();
  const service = await startService(ws);
  const browser = await launchBrowser();
  try {
    const subjects = await defaultSubjects(service.origin);
    const local: { app: StartResult[]; ref: StartResult[] } = { app: [], ref: [] };
    const slow: { app: StartResult[]; ref: StartResult[] } = { app: [], ref: [] };
    const feeds: LongFeedResult[] = [];
    const scores: LighthouseResult[] = [];
    for (let i = 0; i < RUNS; i++) {
      process.stdout.write(`run ${i + 1}/${RUNS}…\n`);
      // App and reference take turns, and so do who goes first.
      const order = i % 2 === 0 ? (['app', 'ref'] as const) : (['ref', 'app'] as const);
      for (const who of order)
        local[who].push(await coldStart(browser, service.origin, who === 'app' ? APP : REFERENCE, subjects));
      for (const who of order)
        slow[who].push(await coldStart(browser, service.origin, who === 'app' ? APP : REFERENCE, subjects, SLOW_4G));
      feeds.push(await longFeed(browser, service.origin, subjects));
    }
    await browser.close();
    for (let i = 0; i < RUNS; i++) {
      process.stdout.write(`lighthouse ${i + 1}/${RUNS}…\n`);
      scores.push(await lighthouse(service.origin + APP));
    }

    // Weight: what the app fetched before its first article (the same in every run).
    const before = new Set(local.app.flatMap((r) => r.loadedBefore));
    const firstJs = [...before].filter((f) => f.endsWith('.js'));
    const firstCss = [...before].filter((f) => f.endsWith('.css'));
    const size = (files: string[]) => files.reduce((sum, f) => sum + gzipKb(join(ws.staticDir, f)), 0);
    const eager = routeChunks(ws.staticDir).filter((r) => r.route !== '/main' && before.has(r.file));
    const lazy = readdirSync(join(ws.staticDir, 'assets'))
      .map((f) => `/assets/${f}`)
      .filter((f) => f.endsWith('.js') && !before.has(f))
      .map((file) => ({ file, gzipKb: gzipKb(join(ws.staticDir, file)) }))
      .sort((a, b) => b.gzipKb - a.gzipKb);

    const coldLocal = {
      app: spread(local.app.map((r) => r.firstTitle)),
      ref: spread(local.ref.map((r) => r.firstTitle)),
    };
    const coldSlow = { app: spread(slow.app.map((r) => r.firstTitle)), ref: spread(slow.ref.map((r) => r.firstTitle)) };
    const article = {
      app: spread(local.app.map((r) => r.articleOpen!)),
      ref: spread(local.ref.map((r) => r.articleOpen!)),
    };
    const ratio = (x: { app: Spread; ref: Spread }) => x.app.median / x.ref.median;
    const dom1 = spread(feeds.map((f) => f.after1.domNodes));
    const dom31 = spread(feeds.map((f) => f.after31.domNodes));
    const heap1 = spread(feeds.map((f) => f.after1.heapBytes / 2 ** 20));
    const heap31 = spread(feeds.map((f) => f.after31.heapBytes / 2 ** 20));
    const longest = spread(feeds.map((f) => f.longestTask));
    const count = spread(feeds.map((f) => f.longTasks));
    const score = spread(scores.map((s) => s.score));

    const budgets: Budget[] = [
      atMost('cold start, local, app ÷ reference', ratio(coldLocal), 1.5),
      atMost('cold start, slow 4G, app ÷ reference', ratio(coldSlow), 2.0),
      atMost('opening an article, app ÷ reference', ratio(article), 1.5),
      atMost('JavaScript before the first article, KB gzip', size(firstJs), 170),
      atMost('CSS before the first article, KB gzip', size(firstCss), 25),
      atMost('routes off the first screen loaded before the first article', eager.length, 0),
      atMost('longest task while scrolling the long feed, ms', Math.max(...feeds.map((f) => f.longestTask)), 100),
      atMost('long feed DOM nodes, 31 pages ÷ 1 page', dom31.median / dom1.median, 3),
      atMost('long feed JS heap, 31 pages ÷ 1 page', heap31.median / heap1.median, 3),
      atLeast('Lighthouse mobile performance score of "/"', score.min, 95),
    ];

    const w = [44, 22, 22, 8, 6, 5];
    const lines = [
      `岚舟 bench: ${RUNS} runs each, 4× CPU slowdown, 390×844 touch; median (min–max)`,
      '',
      row(['figure', 'app', 'reference', 'figure', 'limit', ''], w),
      row(
        [
          'cold start, local, ms',
          ms(coldLocal.app),
          ms(coldLocal.ref),
          ratio(coldLocal).toFixed(2),
          '≤ 1.5',
          mark(budgets[0]),
        ],
        w,
      ),
      row(
        [
          'cold start, slow 4G, ms',
          ms(coldSlow.app),
          ms(coldSlow.ref),
          ratio(coldSlow).toFixed(2),
          '≤ 2.0',
          mark(budgets[1]),
        ],
        w,
      ),
      row(
        [
          'opening an article, ms',
          ms(article.app),
          ms(article.ref),
          ratio(article).toFixed(2),
          '≤ 1.5',
          mark(budgets[2]),
        ],
        w,
      ),
      row(
        [
          `JS before the first article (${firstJs.length} files), KB gz`,
          '',
          '',
          size(firstJs).toFixed(1),
          '≤ 170',
          mark(budgets[3]),
        ],
        w,
      ),
      row(
        [
          `CSS before the first article (${firstCss.length} files), KB gz`,
          '',
          '',
          size(firstCss).toFixed(1),
          '≤ 25',
          mark(budgets[4]),
        ],
        w,
      ),
      row(
        [
          'routes off the first screen loaded eagerly',
          eager.map((r) => r.route).join(' ') || '-',
          '',
          String(eager.length),
          '0',
          mark(budgets[5]),
        ],
        w,
      ),
      row(['long feed: articles loaded / pages', `${feeds[0].articles} / ${feeds[0].pages}`, '', '', '', ''], w),
      row(['long feed: long tasks while scrolling', ms(count), '', '', '', ''], w),
      row(['long feed: longest task, ms', ms(longest), '', budgets[6].figure.toFixed(0), '≤ 100', mark(budgets[6])], w),
      row(
        [
          'long feed: DOM nodes after 1 / 31 pages',
          `${ms(dom1)} /`,
          ms(dom31),
          budgets[7].figure.toFixed(2),
          '≤ 3',
          mark(budgets[7]),
        ],
        w,
      ),
      row(
        [
          'long feed: JS heap after 1 / 31 pages, MB',
          `${heap1.median.toFixed(1)} /`,
          heap31.median.toFixed(1),
          budgets[8].figure.toFixed(2),
          '≤ 3',
          mark(budgets[8]),
        ],
        w,
      ),
      row(['Lighthouse performance of "/" (min)', ms(score), '', String(score.min), '≥ 95', mark(budgets[9])], w),
      row(
        [
          '  Lighthouse FCP / LCP / TBT, ms',
          `${Math.round(spread(scores.map((s) => s.fcp)).median)} / ${Math.round(spread(scores.map((s) => s.lcp)).median)}`,
          String(Math.round(spread(scores.map((s) => s.tbt)).median)),
          '',
          '',
          '',
        ],
        w,
      ),
      `  Lighthouse's largest paint: ${scores[0].lcpElement || '-'}`,
      '',
      `lazy chunks (${lazy.length}), KB gzip: ${lazy.map((c) => `${c.file.replace('/assets/', '')} ${c.gzipKb.toFixed(1)}`).join(', ')}`,
      '',
      `${budgets.filter((b) => b.pass).length} of ${budgets.length} budgets pass`,
    ];
    console.log(lines.join('\n'));

    mkdirSync(join(ROOT, 'bench/results'), { recursive: true });
    writeFileSync(
      join(ROOT, 'bench/results/latest.json'),
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          runs: RUNS,
          budgets,
          figures: {
            coldLocal,
            coldSlow,
            article,
            dom1,
            dom31,
            heap1MB: heap1,
            heap31MB: heap31,
            longTasks: count,
            longestTask: longest,
            lighthouse: score,
          },
          firstScreen: { js: firstJs, css: firstCss },
          lazyChunks: lazy,
          raw: { local, slow, feeds, lighthouse: scores },
        },
        null,
        2,
      )}\n`,
    );
    process.exitCode = budgets.every((b) => b.pass) ? 0 : 1;
  } finally {
    await browser.close().catch(() => undefined);
    await service.stop();
    rmSync(ws.dir, { recursive: true, force: true });
  }
}

function mark(b: Budget): string {
  return b.pass ? 'PASS' : 'FAIL';
}

await main();
