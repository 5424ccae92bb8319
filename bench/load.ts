// `npm run bench:load`: requests per second and p99 latency of the home feed, an article and its comments,
// on loopback only, against a service of its own on a temporary database: idle, while 20 clients guess
// passwords, and after 50,000 more comments. About a minute; no other host is ever addressed.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import autocannon from 'autocannon';
import { Endpoint, servicePath, signedHeaders, signKeyOf } from '../src/http/protocol';
import { startService } from './setup';

const SECONDS = 5;
const CONNECTIONS = 10;
const GUESSERS = 20;
const EXTRA_COMMENTS = 50_000;
const SIGN_KEY = signKeyOf(process.env.SIGN_KEY);
// The guesses are to reach the password check: the limits that would refuse them first are raised here.
const ROOMY = { LIMIT_PASSWORD_TRIES: '999999999', LIMIT_LOGINS_PER_MINUTE: '999999999' };

function headers(): Record<string, string> {
  return signedHeaders({ time: String(Date.now()), key: SIGN_KEY, platform: 'ANDROID', token: '' });
}

const TARGETS = [
  { name: 'home feed', method: 'POST', path: servicePath(Endpoint.homeList), body: { subject_id: '0', page: 1 } },
  { name: 'article', method: 'POST', path: servicePath(Endpoint.articleInfo), body: { id: '3' } },
  { name: 'comments', method: 'GET', path: `${servicePath(Endpoint.articleCommentList)}?id=3&page=1` },
] as const;

interface Figure {
  phase: string;
  endpoint: string;
  rps: number;
  p99: number;
  errors: number;
}

async function measure(origin: string, phase: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const t of TARGETS) {
    // A refusal is an envelope with HTTP 200 too: one call first shows the endpoint really answers.
    const res = await fetch(`${origin}${t.path}`, {
      method: t.method,
      headers: headers(),
      body: 'body' in t ? JSON.stringify(t.body) : undefined,
    });
    const { code, msg } = (await res.json()) as { code: number; msg: string };
    if (code !== 0) throw new Error(`${t.name}: ${code} ${msg}`);
    const r = await autocannon({
      url: `${origin}${t.path}`,
      method: t.method,
      headers: headers(),
      body: 'body' in t ? JSON.stringify(t.body) : undefined,
      connections: CONNECTIONS,
      duration: SECONDS,
    });
    figures.push({
      phase,
      endpoint: t.name,
      rps: Math.round(r.requests.average),
      p99: r.latency.p99,
      errors: r.errors + r.non2xx,
    });
  }
  return figures;
}

/** Comments spread over every article, a third of them replies, as readers would leave them. */
function addComments(dbFile: string): void {
  const db = new Database(dbFile);
  const articles = (db.prepare('SELECT id FROM articles WHERE id <> 3').all() as { id: number }[]).map((a) => a.id);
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

const dir = mkdtempSync(join(tmpdir(), 'lanzhou-load-'));
const ws = { dir, staticDir: join(dir, 'static'), dataDir: join(dir, 'data') };
mkdirSync(ws.staticDir);
mkdirSync(ws.dataDir);
Object.assign(process.env, ROOMY);
const service = await startService(ws);
try {
  if (!/^http:\/\/localhost:\d+$/.test(service.origin)) throw new Error(`not a loopback address: ${service.origin}`);
  const figures = await measure(service.origin, 'idle');

  const guessing = autocannon({
    url: `${service.origin}/${Endpoint.login}`,
    method: 'POST',
    headers: headers(),
    body: JSON.stringify({ phone: '13800000000', password: 'wrong-guess', type: 3 }),
    connections: GUESSERS,
    duration: SECONDS * TARGETS.length + 2,
  });
  figures.push(...(await measure(service.origin, `${GUESSERS} clients guessing passwords`)));
  const guesses = await guessing;

  addComments(join(ws.dataDir, 'lanzhou.db'));
  figures.push(...(await measure(service.origin, `after ${EXTRA_COMMENTS.toLocaleString('en')} comments`)));

  console.table(
    figures.map((f) => ({
      phase: f.phase,
      endpoint: f.endpoint,
      'requests/s': f.rps,
      'p99 ms': f.p99,
      errors: f.errors,
    })),
  );
  console.log(`password guesses answered: ${Math.round(guesses.requests.average)}/s, p99 ${guesses.latency.p99} ms`);
} finally {
  await service.stop();
  rmSync(dir, { recursive: true, force: true });
}
