// The service on a database file that fills up, is locked by another process or cannot be written: a write is
// refused with a sentence to try again later, reads beside it answer, nothing from a timer ends the service,
// and once the fault is gone writes work again with every acknowledged one kept.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import Database from 'better-sqlite3';
import { startTestService, type TestService } from './testing/test_service';
import { Codes, type Envelope } from './protocol';
import { BUSY_TEXT, FULL_TEXT, storageFault } from './storage';
import type { Db } from './db';

const COMMENT = 'v1/pelu/kavo/article/comment';
const ARTICLE = '30';
const BUSY = { code: Codes.busy, msg: BUSY_TEXT, data: null };
const FULL = { code: Codes.storageFull, msg: FULL_TEXT, data: null };

let dir: string;
let file: string;
let s: TestService;
let db: Db;
let token: string;
let log: string[];
/** The ids of the comments the service said it stored. */
let acknowledged: number[];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lanzhou-storage-'));
  file = join(dir, 'storage.db');
  log = [];
  acknowledged = [];
  s = await startTestService({
    dbPath: file,
    onDb: (opened) => (db = opened),
    log: { write: (line: string) => void log.push(line) },
  });
  token = await s.demoToken();
});
afterEach(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

async function comment(content: string): Promise<Envelope> {
  const res = await s.post(COMMENT, { article_id: ARTICLE, content, pid: '' }, token);
  if (res.code === 0) acknowledged.push((res.data as { id: number }).id);
  return res;
}

/** A read of the article (by a signed-in reader, whose history it would write) and its comments, both answered. */
async function readsAnswer(): Promise<void> {
  expect((await s.post('v1/pelu/kavo/article/info', { id: ARTICLE }, token)).code).toBe(0);
  expect((await s.get('v1/pelu/kavo/article/commentList', { id: ARTICLE, page: 1 })).code).toBe(0);
}

async function health() {
  const res = await s.app.inject({ method: 'GET', url: '/health' });
  return { status: res.statusCode, body: res.json() as Envelope };
}

/** After the fault: a new write is stored and every acknowledged one is in the file, read by another connection. */
async function writesWorkAgain(): Promise<void> {
  expect((await comment('恢复后的评论')).code).toBe(0);
  const other = new Database(file, { readonly: true });
  const stored = other
    .prepare(`SELECT COUNT(*) AS n FROM comments WHERE id IN (${acknowledged.map(() => '?').join(',')})`)
    .get(...acknowledged) as { n: number };
  other.close();
  expect(stored.n).toBe(acknowledged.length);
  expect(await health()).toMatchObject({ status: 200, body: { code: 0, data: { read: true, write: true } } });
}

const waitFor = async (seen: () => boolean) => {
  while (!seen()) await new Promise((resolve) => setTimeout(resolve, 20));
};

describe('a database file that is full', () => {
  test('refuses the write that needs room, answers reads, and takes writes again once there is room', async () => {
    expect((await comment('满之前的评论')).code).toBe(0);
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    // Rows go into the pages' free room until a page more is needed.
    let res: Envelope = await comment('填满'.repeat(200));
    for (let i = 0; i < 500 && res.code === 0; i++) res = await comment('填满'.repeat(200));
    expect(res).toEqual(FULL);
    await readsAnswer();
    expect(await health()).toMatchObject({ status: 503, body: { code: Codes.storageFull, msg: FULL_TEXT } });

    db.pragma('max_page_count = 1073741823');
    await writesWorkAgain();
  });
});

describe('a database locked by another process', () => {
  test('refuses writes at once, the limiter and the view counter too, while reads answer', async () => {
    expect((await comment('锁之前的评论')).code).toBe(0);
    const other = new Database(file);
    other.exec('BEGIN IMMEDIATE');
    try {
      // The comment route's per-address counter is the first write refused.
      expect(await comment('锁住时的评论')).toEqual(BUSY);
      expect(await s.post('v1/pelu/kavo/search/addHistory', { content: '锁' }, token)).toEqual(BUSY);
      await readsAnswer();
      expect(await health()).toMatchObject({ status: 503, body: { code: Codes.busy, msg: BUSY_TEXT } });
      // The views of the article read above are written by a timer, which keeps them when it cannot.
      await waitFor(() => log.some((line) => line.includes('view counts not written')));
      await readsAnswer();
    } finally {
      other.exec('COMMIT');
      other.close();
    }
    const views = () =>
      (db.prepare('SELECT view_count AS n FROM articles WHERE id = ?').get(Number(ARTICLE)) as { n: number }).n;
    const before = views();
    await waitFor(() => views() > before);
    await writesWorkAgain();
  });
});

/** Whether this machine lets a test make a file immutable (root on a file system with the flag). */
function canMakeImmutable(): boolean {
  const probe = join(tmpdir(), `lanzhou-chattr-${process.pid}`);
  writeFileSync(probe, '');
  try {
    execFileSync('chattr', ['+i', probe], { stdio: 'ignore' });
    execFileSync('chattr', ['-i', probe], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  } finally {
    rmSync(probe, { force: true });
  }
}

describe.skipIf(!canMakeImmutable())('a database whose write-ahead log cannot be written', () => {
  test('refuses writes as busy, answers reads, and takes writes again once the file can be written', async () => {
    expect((await comment('写之前的评论')).code).toBe(0);
    const wal = `${file}-wal`;
    execFileSync('chattr', ['+i', wal]);
    try {
      expect(await comment('不能写时的评论')).toEqual(BUSY);
      await readsAnswer();
      expect(await health()).toMatchObject({ status: 503, body: { code: Codes.busy } });
    } finally {
      execFileSync('chattr', ['-i', wal]);
    }
    await writesWorkAgain();
  });
});

describe('the faults of a write', () => {
  test.each([
    [
      'a full file',
      FULL,
      (d: Db) => d.pragma(`max_page_count = ${d.pragma('page_count', { simple: true }) as number}`),
    ],
    ['a file opened read-only', BUSY, () => undefined],
  ])('%s is a storage fault', (name, refusal, fault) => {
    const path = join(dir, 'faults.db');
    const setup = new Database(path);
    setup.exec('CREATE TABLE t (x TEXT)');
    setup.close();
    const d = new Database(path, { readonly: name.includes('read-only') });
    fault(d);
    let error: unknown;
    try {
      for (let i = 0; i < 100; i++) d.prepare('INSERT INTO t VALUES (?)').run('x'.repeat(1000));
    } catch (e) {
      error = e;
    }
    d.close();
    expect(storageFault(error)).toMatchObject({ code: refusal.code, message: refusal.msg });
  });

  test('a constraint or a programming fault is none', () => {
    const d = new Database(':memory:');
    d.exec('CREATE TABLE t (x TEXT NOT NULL)');
    for (const sql of ['INSERT INTO t VALUES (NULL)', 'INSERT INTO nowhere VALUES (1)']) {
      let error: unknown;
      try {
        d.exec(sql);
      } catch (e) {
        error = e;
      }
      expect(storageFault(error)).toBeUndefined();
    }
    d.close();
  });
});
