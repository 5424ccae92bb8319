// Kept answers are never out of date: after each kind of write the next answer shows it, to every reader it concerns.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { startTestService, type TestService } from './testing/test_service';

interface Comment {
  id: number;
  content: string;
  nickname: string;
  zan_num: number;
}
interface Article {
  comment_num: number;
  comment: Comment[];
  is_collect: number;
  is_zan: number;
}

const ARTICLE = 'v1/pelu/kavo/article/info';
const FEED = 'v1/pelu/kavo/index/index';
/**
 * Reads the feed's first page as a signed-out reader, so it only serves articles listed there. For
 * an article further down `find` gives undefined, and reading `total` throws.
 */
const feedViews = async (s: TestService, id: number) =>
  (
    (await s.post(FEED, { subject_id: '0', page: 1 })).data as { article: { id: number; total: number }[] }
  ).article.find((a) => a.id === id)!.total;

describe('the article and the feed after a write', () => {
  let s: TestService;
  let token: string;
  // Signed out unless a token is passed. Each read also counts as a view, which the feed test
  // below relies on.
  const article = async (id: string, as = '') => (await s.post(ARTICLE, { id }, as)).data as Article;
  beforeAll(async () => {
    s = await startTestService();
    token = await s.demoToken();
  });
  afterAll(() => s.close());

  // Each row names the write, gives the article it works on, does the write and compares the
  // answers from before and after. The rows use different articles, so one row's comments cannot
  // move another's count or take the first place in its list.
  test.each<[string, string, (id: string) => Promise<void>, (before: Article, after: Article) => void]>([
    [
      'a new comment',
      '31',
      async (id) => {
        await s.post('v1/pelu/kavo/article/comment', { article_id: id, content: '刚写的评论', pid: '' }, token);
      },
      (before, after) => {
        expect(after.comment_num).toBe(before.comment_num + 1);
        expect(after.comment[0].content).toBe('刚写的评论');
      },
    ],
    [
      'a comment deleted',
      '32',
      async (id) => {
        await s.post('v1/pelu/kavo/article/comment', { article_id: id, content: '要删的评论', pid: '' }, token);
        // The newest comment comes first, so this is the one just written. The read also keeps an
        // answer that holds the comment, and the deletion has to make that answer stale.
        const [mine] = (await article(id)).comment;
        await s.post('v1/pelu/kavo/article/delComment', { id: mine.id }, token);
      },
      (before, after) => {
        // One comment added and one deleted leave the count where it began.
        expect(after.comment_num).toBe(before.comment_num);
        expect(after.comment.map((c) => c.content)).not.toContain('要删的评论');
      },
    ],
    [
      'a like of a comment',
      '33',
      async (id) => {
        await s.post('v1/pelu/kavo/article/comment', { article_id: id, content: '等人点赞', pid: '' }, token);
        const [mine] = (await article(id)).comment;
        await s.get('v1/pelu/kavo/article/commentZan', { id: String(mine.id) }, token);
      },
      (_before, after) => expect(after.comment[0]).toMatchObject({ content: '等人点赞', zan_num: 1 }),
    ],
    [
      "the commenter's new nickname",
      '34',
      async (id) => {
        await s.post('v1/pelu/kavo/article/comment', { article_id: id, content: '署名的评论', pid: '' }, token);
        // Keeps an answer that shows the old nickname. Without this read the new comment alone
        // would have made the first answer stale, and the test would pass even if a change of
        // nickname went unnoticed.
        await article(id);
        await s.post('v1/user/editInfo', { nickname: '新的名字', sex: '1' }, token);
      },
      (_before, after) => expect(after.comment[0]).toMatchObject({ content: '署名的评论', nickname: '新的名字' }),
    ],
  ])('the next answer to a signed-out reader shows %s', async (_name, id, write, check) => {
    // Fills the cache before the write. Without it the read afterwards would be made fresh and
    // would prove nothing about stale answers.
    const before = await article(id);
    await write(id);
    check(before, await article(id));
  });

  test("a reader's collect shows in that reader's answer only", async () => {
    // 1 collected, 2 not.
    const before = (await article('35', token)).is_collect;
    await s.get('v1/pelu/kavo/article/collect', { id: '35' }, token);
    // 3 - before swaps the two values: 3 - 1 = 2 and 3 - 2 = 1.
    expect((await article('35', token)).is_collect).toBe(3 - before);
    expect((await article('35')).is_collect).toBe(2);
    // A second collect takes the first one back.
    await s.get('v1/pelu/kavo/article/collect', { id: '35' }, token);
    expect((await article('35', token)).is_collect).toBe(before);
  });

  test('the feed counts every view at once, however often it was shown in between', async () => {
    // This and the later feed reads each leave a feed answer in the cache, so every new view has
    // to make the one before it stale.
    const before = await feedViews(s, 3);
    await article('3');
    expect(await feedViews(s, 3)).toBe(before + 1);
    await article('3');
    await article('3', token);
    // One view from the first open and two from the next pair, signed out and signed in, make 3.
    // An article answer given from the cache must therefore still count as a view.
    expect(await feedViews(s, 3)).toBe(before + 3);
  });

  test('a missing article is refused each time, not kept as an answer', async () => {
    // The second pass is the one that matters: `answer` lets the refusal through before it reaches
    // the line that keeps a body, so the second request asks the database again.
    for (let i = 0; i < 2; i++) expect(await s.post(ARTICLE, { id: '999999' })).toMatchObject({ code: 40004 });
  });
});

describe('the database file', () => {
  let dir: string;
  afterEach(() => {
    vi.useRealTimers();
    rmSync(dir, { recursive: true, force: true });
  });
  // Opens its own read-only connection, so it sees what has been written to the file and not the
  // views the service still holds in memory.
  const viewsIn = (file: string, id: number) => {
    const db = new Database(file, { readonly: true });
    try {
      return (db.prepare('SELECT view_count AS n FROM articles WHERE id = ?').get(id) as { n: number }).n;
    } finally {
      db.close();
    }
  };

  test('written by another connection shows in the next answer', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lanzhou-views-'));
    const file = join(dir, 'shared.db');
    const s = await startTestService({ dbPath: file });
    const before = (await s.post(ARTICLE, { id: '6' })).data as Article;
    // This insert does not run through the service's connection, so `ran` is never called for it.
    // Only the look at `versionOf` can drop the answer kept for article 6.
    const other = new Database(file);
    other
      .prepare(
        "INSERT INTO comments (kind, target_id, pid, user_id, content, created_at, updated_at) VALUES (1, 6, 0, 1, '脚本写的评论', '2026-01-01 00:00:00', '2026-01-01 00:00:00')",
      )
      .run();
    other.close();
    const after = (await s.post(ARTICLE, { id: '6' })).data as Article;
    await s.close();
    expect(after.comment_num).toBe(before.comment_num + 1);
    expect(after.comment[0].content).toBe('脚本写的评论');
  });

  test('views are written within a second, and what waits is written when the service closes', async () => {
    // Must come before the service starts, so that the interval it sets runs on the fake clock.
    // Only the interval functions are replaced: `setImmediate`, with which the cache ends its
    // once-per-turn look, stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    dir = mkdtempSync(join(tmpdir(), 'lanzhou-views-'));
    const file = join(dir, 'views.db');
    const s = await startTestService({ dbPath: file });
    const before = viewsIn(file, 5);
    await s.post(ARTICLE, { id: '5' });
    await s.post(ARTICLE, { id: '5' });
    // Two views have been counted but the clock has not moved, so the file still has the old
    // number.
    expect(viewsIn(file, 5)).toBe(before);
    vi.advanceTimersByTime(1000);
    expect(viewsIn(file, 5)).toBe(before + 2);
    await s.post(ARTICLE, { id: '5' });
    // The clock is not advanced after the third view, so only closing can have written it: 2 + 1 =
    // 3 more than at the start.
    await s.close();
    expect(viewsIn(file, 5)).toBe(before + 3);
  });
});
