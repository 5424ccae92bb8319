// Title search through the titles' indexes finds what a LIKE over every title finds, in the same order.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Endpoint } from '../src/http/protocol';
import type { Db } from './db';
import { startTestService, type TestService } from './testing/test_service';

// Titles where an index and LIKE could part: ASCII case, LIKE's own characters, a quote, a character outside
// the basic plane, one character alone, and ranks shared with seeded articles (ties).
const TITLES = ['货币政策AbC观察', 'abc 与 ABC', '100%真实_的a_b', '他说"政策"', '𠮷野家的货币', '货', 'Ab'];

// Words of none, one, two and more characters, found and not.
const WORDS = [
  '',
  '货',
  '政策',
  '货币政策',
  '的',
  'abc',
  'AB',
  'b',
  '%',
  '_',
  '0%真',
  'a_b',
  '"政',
  '𠮷',
  '𠮷野家',
  '不存在的词',
  '家的货币',
];

/** The search as it was: a LIKE over every title, in rank order (the rank index breaks ties by id). */
function scanned(db: Db, word: string, pageNo: number): { ids: number[]; total: number } {
  const pattern = `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const ids = (
    db
      .prepare("SELECT id FROM articles WHERE name LIKE ? ESCAPE '\\' ORDER BY rank LIMIT 10 OFFSET ?")
      .all(pattern, (pageNo - 1) * 10) as { id: number }[]
  ).map((r) => r.id);
  const { n } = db.prepare("SELECT COUNT(*) AS n FROM articles WHERE name LIKE ? ESCAPE '\\'").get(pattern) as {
    n: number;
  };
  return { ids, total: n };
}

describe('article title search', () => {
  let s: TestService;
  let db: Db;
  beforeAll(async () => {
    s = await startTestService({ onDb: (d) => (db = d) });
    const insert = db.prepare(
      "INSERT INTO articles (subject_id, name, summary, content, pictures, view_count, publish_time, rank) VALUES (11, ?, '', '', '', 0, '2026-01-01 00:00:00', ?)",
    );
    TITLES.forEach((title, i) => insert.run(title, i * 3));
    // A renamed and a removed article leave the indexes with the title they have now, and the last article
    // holding "货" moved to the top of the ranks is listed there, on page 1.
    const [renamed, removed] = (
      db.prepare('SELECT id FROM articles ORDER BY id LIMIT 2').all() as { id: number }[]
    ).map((r) => r.id);
    db.prepare('UPDATE articles SET name = ? WHERE id = ?').run('改名后的货币政策', renamed);
    db.prepare('DELETE FROM articles WHERE id = ?').run(removed);
    db.prepare(
      "UPDATE articles SET rank = -1 WHERE id = (SELECT id FROM articles WHERE name LIKE '%货%' ORDER BY rank DESC, id DESC LIMIT 1)",
    ).run();
  });
  afterAll(() => s.close());

  const search = async (word: string, pageNo: number) => {
    const env = await s.get(Endpoint.articleList, { name: word, page: pageNo });
    expect(env.code, env.msg).toBe(0);
    const data = env.data as { data: { id: number }[]; total: number };
    return { ids: data.data.map((a) => a.id), total: data.total };
  };

  test.each(WORDS)('%s: the same articles in the same order as the scan, page by page', async (word) => {
    const first = scanned(db, word, 1);
    expect(await search(word, 1)).toEqual(first);
    expect(await search(word, 2)).toEqual(scanned(db, word, 2));
    expect(await search(word, Math.max(1, Math.ceil(first.total / 10)))).toEqual(
      scanned(db, word, Math.max(1, Math.ceil(first.total / 10))),
    );
  });

  test('the words of every kind find something, and the renamed and removed titles are read as they are now', async () => {
    for (const word of ['货', '政策', '货币政策', 'abc', '𠮷野家', '改名后'])
      expect((await search(word, 1)).total, word).toBeGreaterThan(0);
    expect((await search('不存在的词', 1)).total).toBe(0);
    const { n } = db.prepare("SELECT COUNT(*) AS n FROM articles WHERE name LIKE '%改名后%'").get() as { n: number };
    expect(n).toBe(1);
  });
});
