// `npm run bench`: builds the production client, serves it with the reference pages from the stand-in
// service, measures app and reference in turn in headless Chromium, prints one table and writes
// bench/results/latest.json with every budget.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { accessibilityScores } from './accessibility';
import { lighthouse, type LighthouseResult } from './lighthouse';
import {
  ARTICLE,
  CROWD,
  EXTRA_COMMENTS,
  FEW_ARTICLES,
  MANY_ARTICLES,
  searchGrowth,
  FEED,
  GUESSERS,
  withLoadBench,
  type Bench,
  type Figure,
  type Phase,
  type Target,
} from './load';
import {
  coldStart,
  defaultSubjects,
  longFeed,
  readingSession,
  SLOW_4G,
  type LongFeedResult,
  type StartResult,
} from './measures';
import { build, launchBrowser, ROOT, startService } from './setup';
import { FIRST_ROUTE, firstScreenFiles, gzipKb, lazyChunks, routeChunks } from './weight';

// Fewer runs (BENCH_RUNS) only for a quick look while working; the budgets are judged on 7 or more.
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const APP = '/';
const REFERENCE = '/bench/feed.html';
/**
 * The same reference file with a query that sets it apart. Opening an article is judged against
 * this variant, while cold starts are judged against the plain REFERENCE.
 */
const REFERENCE_PAGE = '/bench/feed.html?as=page';
// The reading session's rounds; 30 make about five minutes.
const SESSION_ROUNDS = Number(process.env.BENCH_SESSION_ROUNDS) || 30;

/**
 * Median with both extremes, so that a table row shows how far the runs scattered and a budget can
 * choose the typical run or the worst one.
 */
interface Spread {
  median: number;
  min: number;
  max: number;
}

/**
 * Sorts a copy, so the caller's array keeps its run order, and compares numerically because the
 * default sort would compare as text. An even count averages the two middle values: 5, 1, 9, 3
 * sorts to 1, 3, 5, 9 and gives (3 + 5) / 2 = 4. It needs at least one value; an empty array gives
 * a NaN median and undefined extremes.
 */
function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/**
 * One judged figure with its verdict already settled, so the table, the results file and the exit
 * code all agree on it.
 */
interface Budget {
  name: string;
  figure: number;
  limit: number;
  sense: '≤' | '≥';
  pass: boolean;
}

/**
 * The limit itself still passes. A NaN figure, as from 0 ÷ 0, fails here and in atLeast alike,
 * because every comparison with NaN is false.
 */
const atMost = (name: string, figure: number, limit: number): Budget => ({
  name,
  figure,
  limit,
  sense: '≤',
  pass: figure <= limit,
});
const atLeast = (name: string, figure: number, limit: number): Budget => ({
  name,
  figure,
  limit,
  sense: '≥',
  pass: figure >= limit,
});

/**
 * Left-aligns the label and right-aligns the other cells. Padding never cuts, so a cell wider than
 * its column stays whole and pushes the rest of its row to the right.
 */
function row(cells: string[], widths: number[]): string {
  return cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
}

/**
 * Rounds for display only: a median of 812.4 between 790.6 and 901 prints as "812 (791–901)".
 * Budgets work on the unrounded values. It also formats plain counts, such as DOM nodes and long
 * tasks.
 */
const ms = (s: Spread) => `${Math.round(s.median)} (${Math.round(s.min)}–${Math.round(s.max)})`;

// Service and reference take turns this many times per endpoint; the turn of the median ratio is the figure.
const LOAD_ROUNDS = 3;

/**
 * One round's pair, measured one straight after the other, so that both figures met much the same
 * machine load.
 */
interface Turn {
  service: Figure;
  reference: Figure;
}
/**
 * Throughput of the service as a share of the reference's, where higher is better: 600/s against
 * 1000/s is 0.6.
 */
const ratio = (t: Turn) => t.service.rps / t.reference.rps;
/**
 * Tail latency against the reference's, where lower is better, so its budget is an upper limit
 * while those on `ratio` are lower ones.
 */
const p99Ratio = (t: Turn) => t.service.p99 / t.reference.p99;

/**
 * The service and the reference on `t`, LOAD_ROUNDS times each, who goes first alternating: a shared
 * machine's load comes and goes, and one sample each could land the two in different weather.
 */
async function turns(bench: Bench, reference: Phase, t: Target, phase: string, by = ratio): Promise<Turn> {
  // One target goes in, so the single figure wanted is the first of the array that comes back.
  const service = async () => (await bench.service([t], phase))[0];
  const ref = async () => (await reference([t], 'reference'))[0];
  const rounds: Turn[] = [];
  for (let i = 0; i < LOAD_ROUNDS; i++) {
    // Properties of an object literal are evaluated in the order written, so here the service is
    // measured to its end before the reference starts. The two must not overlap, or each would
    // take capacity from the other.
    if (i % 2 === 0) rounds.push({ service: await service(), reference: await ref() });
    else {
      // Awaited ahead of the literal to turn the order round: on odd rounds the reference goes
      // first.
      const r = await ref();
      rounds.push({ service: await service(), reference: r });
    }
  }
  // Sorts whole rounds by the chosen ratio and takes the middle one, so both figures returned come
  // from the same round. Ratios 0.7, 0.5 and 0.9 sort to 0.5, 0.7, 0.9, and index 3 >> 1 = 1 picks
  // the round of 0.7. Separate medians for service and reference could pair figures from different
  // rounds. LOAD_ROUNDS should stay odd for this to be a true middle.
  rounds.sort((a, b) => by(a) - by(b));
  return rounds[LOAD_ROUNDS >> 1];
}

/** The service under load: its budgets' figures, with the reference server in the same run. */
async function serviceLoad() {
  // The order inside matters: the idle figures come first because the later ones are divided by
  // them, and the extra comments are added only once the idle article and the guessing feed have
  // been measured.
  const load = await withLoadBench({ connections: 50, seconds: 10 }, async (bench) => {
    const reference = await bench.reference([FEED, ARTICLE]);
    const feed = await turns(bench, reference, FEED, 'idle');
    const article = await turns(bench, reference, ARTICLE, 'idle');
    // Measured once and without a reference turn, because its budget compares the p99 with the
    // idle p99 of the service itself.
    const guessing = await bench.whileGuessing(() => bench.service([FEED], `${GUESSERS} clients guessing passwords`));
    // Changes the data for everything measured after it, so a measure meant for the original data
    // belongs above this line.
    bench.addComments();
    // Against the reference beside it too, so that the machine's drift between the two is taken out.
    const after = await turns(bench, reference, ARTICLE, `after ${EXTRA_COMMENTS.toLocaleString('en')} comments`);
    const search = await searchGrowth(bench);
    return { feed, article, feedGuessing: guessing.result[0], guesses: guessing.guesses, after, search };
  });
  // A crowd needs a service and a reference of its own shape.
  const crowd = await withLoadBench({ connections: CROWD, seconds: 10 }, async (bench) =>
    turns(bench, await bench.reference([FEED]), FEED, `idle, ${CROWD} connections`, p99Ratio),
  );
  // The crowd sits beside the other figures under its own key. Its round was picked by p99Ratio,
  // the ratio its budget judges, and not by throughput.
  return { ...load, crowd };
}

/**
 * The three pages compared: the app, the plain reference and the reference opened as a page. These
 * keys also index the collected starts and their spreads.
 */
type Who = 'app' | 'ref' | 'page';
const PATHS: Record<Who, string> = { app: APP, ref: REFERENCE, page: REFERENCE_PAGE };
type Starts = Record<Who, StartResult[]>;

/**
 * Browser measures come first, then Lighthouse, then the load, one after another so that none
 * disturbs the next. Only then are the budgets worked out, printed and saved. A measure that
 * throws skips the report altogether but still reaches the clean-up.
 */
async function main(): Promise<void> {
  console.log('building the production client…');
  const ws = await build();
  const service = await startService(ws);
  const browser = await launchBrowser();
  try {
    // Chosen once and passed to every browser measure, so that all runs and all three pages deal
    // with the same subjects.
    const subjects = await defaultSubjects(service.origin);
    const local: Starts = { app: [], ref: [], page: [] };
    const slow: Starts = { app: [], ref: [], page: [] };
    const feeds: LongFeedResult[] = [];
    const scores: LighthouseResult[] = [];
    // Each run adds one start per page on each network and one long feed, so the samples of every
    // figure are spread over the whole loop instead of taken in one block.
    for (let i = 0; i < RUNS; i++) {
      process.stdout.write(`run ${i + 1}/${RUNS}…\n`);
      // App and references take turns, and so do who goes first.
      const order: Who[] = i % 2 === 0 ? ['app', 'ref', 'page'] : ['page', 'ref', 'app'];
      // Awaited one by one: starts running side by side would compete for the processor and spoil
      // each other's times.
      for (const who of order) local[who].push(await coldStart(browser, service.origin, PATHS[who], subjects));
      for (const who of order) slow[who].push(await coldStart(browser, service.origin, PATHS[who], subjects, SLOW_4G));
      feeds.push(await longFeed(browser, service.origin, subjects));
    }
    process.stdout.write(`reading session, ${SESSION_ROUNDS} rounds…\n`);
    const session = await readingSession(browser, service.origin, subjects, SESSION_ROUNDS);
    // Lighthouse is given just an address, so this browser has done its work, and leaving it open
    // would take a share of the machine from the scores.
    await browser.close();
    for (let i = 0; i < RUNS; i++) {
      process.stdout.write(`lighthouse ${i + 1}/${RUNS}…\n`);
      scores.push(await lighthouse(service.origin + APP));
    }
    process.stdout.write('lighthouse accessibility…\n');
    const access = await accessibilityScores(service.origin, subjects);
    // Stopped before the load run, which gets its service through withLoadBench, so that this one
    // does not compete with it.
    await service.stop();
    process.stdout.write('the service under load…\n');
    const load = await serviceLoad();

    // Weight: the files the first screen loads, by the build's manifest; and whether a start fetched the
    // code of any other route before its first article (the same in every run).
    const { js: firstJs, css: firstCss } = firstScreenFiles(ws.staticDir);
    // Compresses and adds up file by file, so the sum is the weight of separate files and not of
    // one joined bundle.
    const size = (files: string[]) => files.reduce((sum, f) => sum + gzipKb(ws.staticDir, f), 0);
    // The union over all local app starts: a file fetched early in a single run is enough to
    // count.
    const before = new Set(local.app.flatMap((r) => r.loadedBefore));
    // Keeps the chunks of routes other than the first that turn up in that union. The budget
    // allows none, and the table names the routes found.
    const eager = routeChunks(ws.staticDir).filter((r) => r.route !== FIRST_ROUTE && before.has(r.file));
    const lazy = lazyChunks(ws.staticDir, firstJs);
    // Collected from both networks, since a slow one can change what is requested before the
    // article shows. The set counts a picture once however many runs asked for it.
    const earlyPictures = [...new Set([...local.app, ...slow.app].flatMap((r) => r.picturesOffScreen))];

    // Reduces one timing of every start to a spread for each page. `pick` names the timing, so the
    // same helper serves first titles and article openings on either network.
    const of = (starts: Starts, pick: (r: StartResult) => number) => ({
      app: spread(starts.app.map(pick)),
      ref: spread(starts.ref.map(pick)),
      page: spread(starts.page.map(pick)),
    });
    const coldLocal = of(local, (r) => r.firstTitle);
    const coldSlow = of(slow, (r) => r.firstTitle);
    const articleLocal = of(local, (r) => r.articleOpen);
    const articleSlow = of(slow, (r) => r.articleOpen);
    // The nodes after 1 page and after 31 pages come from the same runs. The budget divides their
    // medians, so it limits growth and not absolute size: 4000 nodes growing to 10000 gives 2.5,
    // within the limit of 3.
    const dom1 = spread(feeds.map((f) => f.after1.domNodes));
    const dom31 = spread(feeds.map((f) => f.after31.domNodes));
    // Bytes to units of 2^20: 52428800 bytes become 50.
    const heap1 = spread(feeds.map((f) => f.after1.heapBytes / 2 ** 20));
    const heap31 = spread(feeds.map((f) => f.after31.heapBytes / 2 ** 20));
    // Each run gives its own longest task, so the maximum of this spread is the worst task of all
    // runs and the median is that of a typical run. Both have a budget.
    const longest = spread(feeds.map((f) => f.longestTask));
    const count = spread(feeds.map((f) => f.longTasks));
    const score = spread(scores.map((s) => s.score));
    const mb = (bytes: number) => bytes / 2 ** 20;

    // Named keys let each table row below point at its own budget. Most figures are quotients,
    // which largely cancels the speed of the machine: 880 ms against 800 ms is 1.1 and just
    // passes. The comments budget is a quotient of quotients: 0.74 of the reference after and 0.8
    // before gives 0.925, above the 0.9 needed. Lighthouse is judged by its lowest score, so a
    // single poor run fails it.
    const budgets = {
      coldLocal: atMost('cold start, local, app ÷ reference', coldLocal.app.median / coldLocal.ref.median, 1.1),
      coldSlow: atMost('cold start, slow 4G, app ÷ reference', coldSlow.app.median / coldSlow.ref.median, 1.3),
      articleLocal: atMost(
        'opening an article, local, app ÷ page reference',
        articleLocal.app.median / articleLocal.page.median,
        1.25,
      ),
      articleSlow: atMost(
        'opening an article, slow 4G, app ÷ page reference',
        articleSlow.app.median / articleSlow.page.median,
        1.1,
      ),
      js: atMost("the first screen's JavaScript (build manifest), KB gzip", size(firstJs), 150),
      css: atMost("the first screen's CSS (build manifest), KB gzip", size(firstCss), 25),
      eager: atMost('routes off the first screen loaded before the first article', eager.length, 0),
      pictures: atMost('pictures off the first screen requested before the first article', earlyPictures.length, 0),
      longest: atMost('longest task while scrolling the long feed, worst run, ms', longest.max, 50),
      longestMedian: atMost('longest task while scrolling the long feed, median run, ms', longest.median, 50),
      dom: atMost('long feed DOM nodes, 31 pages ÷ 1 page', dom31.median / dom1.median, 3),
      heap: atMost('long feed JS heap, 31 pages ÷ 1 page', heap31.median / heap1.median, 3),
      sessionDom: atMost(
        'reading session DOM nodes, end ÷ first round',
        session.atEnd.domNodes / session.afterFirst.domNodes,
        1.15,
      ),
      sessionHeap: atMost(
        'reading session JS heap, end ÷ first round',
        session.atEnd.heapBytes / session.afterFirst.heapBytes,
        1.15,
      ),
      feedLoad: atLeast('home feed requests/s under load ÷ reference', ratio(load.feed), 0.6),
      articleLoad: atLeast('article requests/s under load ÷ reference', ratio(load.article), 0.6),
      articleComments: atLeast(
        `article requests/s after ${EXTRA_COMMENTS.toLocaleString('en')} comments ÷ before (each ÷ its reference)`,
        ratio(load.after) / ratio(load.article),
        0.9,
      ),
      feedGuessing: atMost(
        `home feed p99 while ${GUESSERS} clients guess passwords ÷ idle`,
        load.feedGuessing.p99 / load.feed.service.p99,
        2,
      ),
      search: atMost(
        `search, median answer with ${MANY_ARTICLES.toLocaleString('en')} articles ÷ with ${FEW_ARTICLES.toLocaleString('en')}`,
        load.search.many / load.search.few,
        2,
      ),
      crowd: atMost(`home feed p99 at ${CROWD} connections ÷ reference`, p99Ratio(load.crowd), 3),
      lighthouse: atLeast('Lighthouse mobile performance score of "/"', score.min, 95),
    };
    // Stays in the order of `access`, because the table pairs the two by index.
    const accessBudgets = access.map((a) => atLeast(`Lighthouse accessibility score of ${a.page}`, a.score, 95));
    // The list that decides the count of passes, the saved results and the exit code. A budget
    // added to the object above joins it by itself, but appears in the table only when given a
    // row.
    const all = [...Object.values(budgets), ...accessBudgets];

    // Widths of the six columns in order: label, app, reference, figure, limit and verdict.
    const w = [46, 22, 22, 8, 6, 5];
    // Without a budget the limit and verdict stay blank, and so does the figure unless one is
    // passed. A passed figure replaces the budget's only in print. Otherwise it shows at most two
    // decimals, while the verdict uses the full value: 1.104 prints as 1.1 and still fails a limit
    // of 1.1.
    const line = (label: string, app: string, ref: string, b?: Budget, figure?: string) =>
      row(
        [
          label,
          app,
          ref,
          figure ?? (b ? String(Number(b.figure.toFixed(2))) : ''),
          b ? `${b.sense} ${b.limit}` : '',
          b ? mark(b) : '',
        ],
        w,
      );
    // Errors are shown only when there are some, so that a rate reached partly by failed requests
    // is not read as a plain one.
    const rps = (f: Figure) => `${f.rps}/s p99 ${f.p99}${f.errors ? ` (${f.errors} err)` : ''}`;
    // Every entry is one printed line, and an empty string leaves a blank one. Rows without a
    // budget are there for information and cannot fail the run.
    const lines = [
      `岚舟 bench: ${RUNS} runs each, 4× CPU slowdown, 390×844 touch; median (min–max)`,
      '',
      row(['figure', 'app', 'reference', 'figure', 'limit', ''], w),
      line('cold start, local, ms', ms(coldLocal.app), ms(coldLocal.ref), budgets.coldLocal),
      line('cold start, slow 4G, ms', ms(coldSlow.app), ms(coldSlow.ref), budgets.coldSlow),
      line('opening an article, local, ms', ms(articleLocal.app), ms(articleLocal.page), budgets.articleLocal),
      line(
        '  beside the bare article (physical limit)',
        '',
        ms(articleLocal.ref),
        undefined,
        (articleLocal.app.median / articleLocal.ref.median).toFixed(2),
      ),
      line('opening an article, slow 4G, ms', ms(articleSlow.app), ms(articleSlow.page), budgets.articleSlow),
      line(
        '  beside the bare article (physical limit)',
        '',
        ms(articleSlow.ref),
        undefined,
        (articleSlow.app.median / articleSlow.ref.median).toFixed(2),
      ),
      line(`first screen JS (${firstJs.length} files, manifest), KB gz`, '', '', budgets.js, size(firstJs).toFixed(1)),
      line(
        `first screen CSS (${firstCss.length} files, manifest), KB gz`,
        '',
        '',
        budgets.css,
        size(firstCss).toFixed(1),
      ),
      line('routes off the first screen loaded eagerly', eager.map((r) => r.route).join(' ') || '-', '', budgets.eager),
      line('pictures off the first screen before it', earlyPictures.length ? 'see results' : '-', '', budgets.pictures),
      line('long feed: articles loaded / pages', `${feeds[0].articles} / ${feeds[0].pages}`, ''),
      line('long feed: long tasks while scrolling', ms(count), ''),
      line('long feed: longest task, ms, worst run', ms(longest), '', budgets.longest, String(longest.max)),
      line('long feed: longest task, ms, median run', '', '', budgets.longestMedian, String(longest.median)),
      line('long feed: DOM nodes after 1 / 31 pages', `${ms(dom1)} /`, ms(dom31), budgets.dom),
      line(
        'long feed: JS heap after 1 / 31 pages, MB',
        `${heap1.median.toFixed(1)} /`,
        heap31.median.toFixed(1),
        budgets.heap,
      ),
      line(
        `reading session (${session.rounds} rounds, ${session.minutes.toFixed(1)} min): DOM 1st / end`,
        `${session.afterFirst.domNodes} /`,
        String(session.atEnd.domNodes),
        budgets.sessionDom,
      ),
      line(
        '  JS heap after the first round / at the end, MB',
        `${mb(session.afterFirst.heapBytes).toFixed(1)} /`,
        mb(session.atEnd.heapBytes).toFixed(1),
        budgets.sessionHeap,
      ),
      line(
        '  of it not compiled code (no budget), MB',
        `${mb(session.afterFirst.heapBytes - session.code.afterFirst).toFixed(1)} /`,
        mb(session.atEnd.heapBytes - session.code.atEnd).toFixed(1),
        undefined,
        (
          (session.atEnd.heapBytes - session.code.atEnd) /
          (session.afterFirst.heapBytes - session.code.afterFirst)
        ).toFixed(2),
      ),
      line('home feed, 50 connections, 10 s', rps(load.feed.service), rps(load.feed.reference), budgets.feedLoad),
      line(
        'article, 50 connections, 10 s',
        rps(load.article.service),
        rps(load.article.reference),
        budgets.articleLoad,
      ),
      line(
        `  after ${EXTRA_COMMENTS.toLocaleString('en')} comments (÷ before, each ÷ its reference)`,
        rps(load.after.service),
        rps(load.after.reference),
        budgets.articleComments,
      ),
      line(
        `  home feed, ${GUESSERS} guessers (reference: idle)`,
        rps(load.feedGuessing),
        rps(load.feed.service),
        budgets.feedGuessing,
      ),
      line(
        `home feed, ${CROWD} connections, 10 s (p99)`,
        rps(load.crowd.service),
        rps(load.crowd.reference),
        budgets.crowd,
      ),
      line(
        `search, ms, ${MANY_ARTICLES.toLocaleString('en')} articles (reference: ${FEW_ARTICLES.toLocaleString('en')})`,
        load.search.many.toFixed(2),
        load.search.few.toFixed(2),
        budgets.search,
      ),
      line('Lighthouse performance of "/" (min)', ms(score), '', budgets.lighthouse),
      line(
        '  Lighthouse FCP / LCP / TBT, ms',
        `${Math.round(spread(scores.map((s) => s.fcp)).median)} / ${Math.round(spread(scores.map((s) => s.lcp)).median)}`,
        String(Math.round(spread(scores.map((s) => s.tbt)).median)),
      ),
      `  Lighthouse's largest paint: ${scores[0].lcpElement || '-'}`,
      ...access.map((a, i) =>
        line(`Lighthouse accessibility of ${a.page}`, a.failing.join(' ') || '-', '', accessBudgets[i]),
      ),
      '',
      `first screen files, KB gzip: ${[...firstJs, ...firstCss].map((f) => `${f.replace('/assets/', '')} ${gzipKb(ws.staticDir, f).toFixed(1)}`).join(', ')}`,
      `lazy chunks (${lazy.length}), KB gzip: ${lazy.map((c) => `${c.file.replace('/assets/', '')} ${c.gzipKb.toFixed(1)}`).join(', ')}`,
      ...(earlyPictures.length ? ['', `pictures off the first screen before it: ${earlyPictures.join(' ')}`] : []),
      '',
      `${all.filter((b) => b.pass).length} of ${all.length} budgets pass`,
    ];
    console.log(lines.join('\n'));

    // With `recursive` an existing folder is no error, so repeated runs just overwrite the results
    // in it.
    mkdirSync(join(ROOT, 'bench/results'), { recursive: true });
    // Written before the exit code is set, so failed budgets leave their figures behind too. The
    // raw samples are kept beside the spreads, which allows other statistics without measuring
    // again. JSON has no NaN or Infinity, so such a figure is stored as null.
    writeFileSync(
      join(ROOT, 'bench/results/latest.json'),
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          runs: RUNS,
          budgets: all,
          figures: {
            coldLocal,
            coldSlow,
            articleLocal,
            articleSlow,
            dom1,
            dom31,
            heap1MB: heap1,
            heap31MB: heap31,
            longTasks: count,
            longestTask: longest,
            lighthouse: score,
            accessibility: access,
            earlyPictures,
            session,
            load,
          },
          firstScreen: { js: firstJs, css: firstCss },
          lazyChunks: lazy,
          raw: { local, slow, feeds, lighthouse: scores },
        },
        null,
        2,
      )}\n`,
    );
    // Sets the code without ending the process: process.exit() here would skip the clean-up in
    // `finally`.
    process.exitCode = all.every((b) => b.pass) ? 0 : 1;
  } finally {
    // After a full run the browser is closed already; this call matters when a measure threw. A
    // failure to close is swallowed so that it neither hides the first error nor keeps the steps
    // below from running.
    await browser.close().catch(() => undefined);
    await service.stop();
    // Comes after the service has stopped, because its static files and its data both live in this
    // folder.
    rmSync(ws.dir, { recursive: true, force: true });
  }
}

function mark(b: Budget): string {
  return b.pass ? 'PASS' : 'FAIL';
}

// Stays at the end, so that every constant and arrow function above is initialised when main uses
// it. A rejection here ends the process with a failing exit code.
await main();
