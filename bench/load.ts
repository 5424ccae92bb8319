// The service under load, on loopback only, against a service of its own on a temporary database:
// requests per second and p99 latency of the home feed, an article and its comments, idle, while 20
// clients guess passwords, and after 50,000 more comments on the other articles; the title search with
// 1,000 and with 100,000 articles; beside them a bare Fastify server answering the same bodies from memory. `npm run bench` takes its budgets from here;
// `npm run bench:load` prints every figure. No other host is ever addressed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { Endpoint, servicePath, signedHeaders, signKeyOf } from '../src/http/protocol';
import type { FixedAnswer } from './reference/fixed_server';
import { startServer, startService, type Service } from './setup';

export const GUESSERS = 20;
export const EXTRA_COMMENTS = 50_000;
const SIGN_KEY = signKeyOf(process.env.SIGN_KEY);
// The guesses are to reach the password check: the limits that would refuse them first are raised here.
// The uploads' phase sends one account's photos far more often than its limits allow.
const ROOMY = {
  LIMIT_PASSWORD_TRIES: '999999999',
  LIMIT_LOGINS_PER_MINUTE: '999999999',
  LIMIT_UPLOADS_PER_MINUTE: '999999999',
  LIMIT_UPLOADS_PER_DAY: '999999999',
};

function headers(token = ''): Record<string, string> {
  return signedHeaders({ time: String(Date.now()), key: SIGN_KEY, platform: 'ANDROID', token });
}

/** A photo as the client sends one: 1,080 × 1,440 JPEG of grain, which compresses about as a photo does. */
async function photo(): Promise<Buffer> {
  const [width, height] = [1080, 1440];
  const grain = Buffer.alloc(width * height * 3);
  for (let i = 0; i < grain.length; i++) grain[i] = (i * 7919 + ((i / 3000) | 0) * 31) % 251;
  return sharp(grain, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 80 })
    .withExif({ IFD0: { Make: 'Bench phone' } })
    .toBuffer();
}

/** Uploads of one photo by the demo account: every answer stored and acknowledged, or the figure counts an error. */
export async function hammerUploads(origin: string, phase: string, shape: Shape): Promise<Figure> {
  const login = (await (
    await fetch(`${origin}${servicePath(Endpoint.login)}`, {
      method: 'POST',
      headers: headers(),
      body: JSON.stringify({ phone: '13800000000', password: '123456', type: 3 }),
    })
  ).json()) as { data: { token: string } };
  const boundary = 'benchboundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    await photo(),
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="accept"\r\n\r\nimage\r\n--${boundary}--\r\n`,
    ),
  ]);
  let refused = 0;
  const r = await autocannon({
    url: `${origin}${servicePath(Endpoint.upload)}`,
    method: 'POST',
    headers: { ...headers(login.data.token), 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body,
    connections: shape.connections,
    duration: shape.seconds,
    setupClient: (client) =>
      client.on('body', (answer: Buffer) => {
        if (!answer.toString().startsWith('{"code":0,')) refused++;
      }),
  });
  return {
    phase,
    endpoint: 'upload',
    rps: Math.round(r.requests.average),
    p99: r.latency.p99,
    errors: r.errors + r.non2xx + refused,
  };
}

export interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
}

export const FEED: Target = {
  name: 'home feed',
  method: 'POST',
  path: servicePath(Endpoint.homeList),
  body: { subject_id: '0', page: 1 },
};
export const ARTICLE: Target = {
  name: 'article',
  method: 'POST',
  path: servicePath(Endpoint.articleInfo),
  body: { id: '3' },
};
export const COMMENTS: Target = {
  name: 'comments',
  method: 'GET',
  path: `${servicePath(Endpoint.articleCommentList)}?id=3&page=1`,
};

/** A title search of the articles: page 1 of the word's results. */
const search = (word: string): Target => ({
  name: `search "${word}"`,
  method: 'GET',
  path: `${servicePath(Endpoint.articleList)}?${new URLSearchParams({ name: word, page: '1' })}`,
});
/** Searches of one, two and four characters, found in the seeded titles, and one of five found nowhere. */
export const SEARCHES: Target[] = ['货', '政策', '货币政策', '不存在的词'].map(search);

export const FEW_ARTICLES = 1_000;
export const MANY_ARTICLES = 100_000;
const SEARCH_ROUNDS = 100;
/** The connections of the crowd the feed's p99 is measured under. */
export const CROWD = 200;

export interface Shape {
  connections: number;
  seconds: number;
}

export interface Figure {
  phase: string;
  endpoint: string;
  rps: number;
  p99: number;
  errors: number;
}

const send = (t: Target) => ({
  method: t.method,
  headers: headers(),
  body: t.body === undefined ? undefined : JSON.stringify(t.body),
});

/** The endpoint's answer now; a refusal is an envelope with HTTP 200 too, so it is checked here. */
async function answer(origin: string, t: Target): Promise<string> {
  const text = await (await fetch(`${origin}${t.path}`, send(t))).text();
  const { code, msg } = JSON.parse(text) as { code: number; msg: string };
  if (code !== 0) throw new Error(`${t.name}: ${code} ${msg}`);
  return text;
}

/** The load of one endpoint for a few seconds, unmeasured: each server's code is compiled hot before it counts. */
const WARM_UP_SECONDS = 3;

async function hammer(origin: string, t: Target, phase: string, shape: Shape): Promise<Figure> {
  await answer(origin, t);
  const r = await autocannon({
    url: `${origin}${t.path}`,
    ...send(t),
    connections: shape.connections,
    duration: shape.seconds,
  });
  return {
    phase,
    endpoint: t.name,
    rps: Math.round(r.requests.average),
    p99: r.latency.p99,
    errors: r.errors + r.non2xx,
  };
}

/** Comments spread over every other article, a third of them replies, as readers would leave them. */
function addComments(dbFile: string, besides: string): void {
  const db = new Database(dbFile);
  const articles = (db.prepare('SELECT id FROM articles WHERE id <> ?').all(Number(besides)) as { id: number }[]).map(
    (a) => a.id,
  );
  const insert = db.prepare(
    'INSERT INTO comments (kind, target_id, pid, user_id, content, created_at, updated_at) VALUES (1, ?, ?, 1, ?, ?, ?)',
  );
  db.transaction(() => {
    let last = 0;
    for (let i = 0; i < EXTRA_COMMENTS; i++) {
      const pid = i % 3 === 2 ? last : 0;
      const id = Number(
        insert.run(articles[i % articles.length], pid, `评论${i}`, '2026-01-01 00:00:00', '2026-01-01 00:00:00')
          .lastInsertRowid,
      );
      if (pid === 0) last = id;
    }
  })();
  db.close();
}

/**
 * Copies of the seeded articles under new ids and ranks (the feed's order goes on past them), written as
 * another program would write the file, until there are `total`.
 */
function growArticles(dbFile: string, total: number): void {
  const db = new Database(dbFile);
  const seeded = db.prepare('SELECT * FROM articles ORDER BY id').all() as Record<string, unknown>[];
  const { n, top } = db.prepare('SELECT COUNT(*) AS n, MAX(rank) AS top FROM articles').get() as {
    n: number;
    top: number;
  };
  const insert = db.prepare(
    'INSERT INTO articles (subject_id, name, summary, content, pictures, view_count, publish_time, rank) VALUES (@subject_id, @name, @summary, @content, @pictures, @view_count, @publish_time, @rank)',
  );
  db.transaction(() => {
    for (let i = 0; i < total - n; i++) insert.run({ ...seeded[i % seeded.length], rank: top + 1 + i });
  })();
  db.close();
}

/** The median time of sequential answers to `targets`, `rounds` each (taking turns), in ms. */
async function medianMs(origin: string, targets: Target[], rounds: number): Promise<number> {
  for (const t of targets) await answer(origin, t);
  const times: number[] = [];
  for (let i = 0; i < rounds; i++)
    for (const t of targets) {
      const start = performance.now();
      await answer(origin, t);
      times.push(performance.now() - start);
    }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

/** The processors this process may run on (Linux; elsewhere none are known and nothing is pinned). */
function allowedCpus(): number[] {
  let list = '';
  try {
    list = /^Cpus_allowed_list:\s*(\S+)$/m.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? '';
  } catch {
    return [];
  }
  return list.split(',').flatMap((range) => {
    const [from, to = from] = range.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

/** Moves every thread of this process onto `cpus`. */
const pinSelf = (cpus: number[]) =>
  execFileSync('taskset', ['-a', '-p', '-c', cpus.join(','), String(process.pid)], { stdio: 'ignore' });

/**
 * The load generator (this process, single-threaded) and the servers it measures on processors apart, so
 * that neither takes the other's time and every turn sees the same split: the generator on the first third
 * of the allowed processors, the servers (one at a time under load: the service or the reference) on the
 * rest, which their event loop, their threads (the password hashes, the log's writes) and the kernel's side
 * of their sockets share. A server is started while this process stands on the servers' processors, so it
 * inherits them. With fewer than two processors, or without taskset, nothing is pinned.
 */
function processorSplit(): { all: number[]; generator: number[]; servers: number[] } | undefined {
  const all = allowedCpus();
  if (all.length < 2) return undefined;
  const third = Math.ceil(all.length / 3);
  const split = { all, generator: all.slice(0, third), servers: all.slice(third) };
  try {
    pinSelf(split.generator);
  } catch {
    return undefined;
  }
  return split;
}

/** A phase over some endpoints: each alone, one after the other. */
export type Phase = (targets: Target[], phase: string) => Promise<Figure[]>;

export interface Bench {
  /** The service, on a fresh database. */
  service: Phase;
  /** The reference server, with the service's answers to `targets` taken now. */
  reference(targets: Target[]): Promise<Phase>;
  /** Runs `phase` while GUESSERS clients guess passwords; the guesses' own rate and p99 beside it. */
  whileGuessing<T>(phase: () => Promise<T>): Promise<{ result: T; guesses: { rps: number; p99: number } }>;
  /** EXTRA_COMMENTS comments on the articles other than the measured one. */
  addComments(): void;
  /** The uploads of a photo, under the same load. */
  uploads(phase: string): Promise<Figure>;
  /** Brings the articles to `total`. */
  growArticles(total: number): void;
  /** The median answer time of `targets` on the service, one request at a time, `rounds` each. */
  medianMs(targets: Target[], rounds: number): Promise<number>;
}

/** A loopback service of its own (and later a reference server) for the duration of `use`. */
export async function withLoadBench<T>(shape: Shape, use: (bench: Bench) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'lanzhou-load-'));
  const ws = { dir, staticDir: join(dir, 'static'), dataDir: join(dir, 'data') };
  mkdirSync(ws.staticDir);
  mkdirSync(ws.dataDir);
  const servers: Service[] = [];
  const split = processorSplit();
  const start = async (server: () => Promise<Service>): Promise<Service> => {
    if (split) pinSelf(split.servers);
    try {
      const started = await server();
      servers.push(started);
      return started;
    } finally {
      if (split) pinSelf(split.generator);
    }
  };
  const warm = new Set<string>();
  const phaseOn =
    (origin: string): Phase =>
    async (targets, phase) => {
      const figures: Figure[] = [];
      for (const t of targets) {
        if (!warm.has(origin + t.path)) {
          warm.add(origin + t.path);
          await hammer(origin, t, 'warm-up', { connections: shape.connections, seconds: WARM_UP_SECONDS });
        }
        figures.push(await hammer(origin, t, phase, shape));
      }
      return figures;
    };
  try {
    const service = await start(() => startService(ws, ROOMY));
    return await use({
      service: phaseOn(service.origin),
      async reference(targets) {
        const answers: FixedAnswer[] = [];
        for (const t of targets)
          answers.push({ method: t.method, path: t.path.split('?')[0], body: await answer(service.origin, t) });
        const file = join(dir, 'answers.json');
        writeFileSync(file, JSON.stringify(answers));
        const reference = await start(() => startServer('bench/reference/fixed_server.ts', { FIXED_ANSWERS: file }));
        return phaseOn(reference.origin);
      },
      async whileGuessing(phase) {
        let stop = () => {};
        const guessed = new Promise<autocannon.Result>((resolve, reject) => {
          const instance = autocannon(
            {
              url: `${service.origin}${servicePath(Endpoint.login)}`,
              method: 'POST',
              headers: headers(),
              body: JSON.stringify({ phone: '13800000000', password: 'wrong-guess', type: 3 }),
              connections: GUESSERS,
              duration: 3600,
            },
            (error: unknown, result) =>
              error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(result),
          );
          stop = () => instance.stop();
        });
        // The guessers are under way before the measure starts, and stop when it ends.
        await new Promise((resolve) => setTimeout(resolve, 1000));
        let result: Awaited<ReturnType<typeof phase>>;
        try {
          result = await phase();
        } finally {
          stop();
        }
        const g = await guessed;
        return { result, guesses: { rps: Math.round(g.requests.average), p99: g.latency.p99 } };
      },
      addComments: () => addComments(join(ws.dataDir, 'lanzhou.db'), String(ARTICLE.body!.id)),
      uploads: (phase) => hammerUploads(service.origin, phase, shape),
      growArticles: (total) => growArticles(join(ws.dataDir, 'lanzhou.db'), total),
      medianMs: (targets, rounds) => medianMs(service.origin, targets, rounds),
    });
  } finally {
    for (const s of servers.reverse()) await s.stop();
    if (split) pinSelf(split.all);
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The title search's median answer time with FEW_ARTICLES and then with MANY_ARTICLES; the bench's last phase. */
export async function searchGrowth(bench: Bench): Promise<{ few: number; many: number }> {
  bench.growArticles(FEW_ARTICLES);
  const few = await bench.medianMs(SEARCHES, SEARCH_ROUNDS);
  bench.growArticles(MANY_ARTICLES);
  const many = await bench.medianMs(SEARCHES, SEARCH_ROUNDS);
  return { few, many };
}
