/*
 * Runs a CommentDetailController against scripted service answers and checks three things: its own
 * state, the footer of the list's controller and the requests that went out. Each test lists its
 * answers by path and hands them to `open`, which starts the first load without waiting for it. A
 * test then awaits `first` before going on, or acts while that load is still pending. The first
 * group covers paging, retry and likes, the second sending a reply and the reload that follows.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadState } from '../../base/get/base_get_page_controller';
import { Get } from '../../base/get/get';
import { envelope, httpTestBed } from '../../testing/recording_fetch';
import { RefreshController } from '../../util/ext/refresher_extension';
import { comment, scriptedService, settle, type Answer } from '../../testing/news_test_bed';
import { CommentDetailController } from './comment_detail_controller';

httpTestBed();

const INFO = 'v1/pelu/kavo/article/commentInfo';
const SEND = 'v1/pelu/kavo/article/comment';

/**
 * `extra` is spread last, so a test can override the thread's own fields, such as the 2 likes it
 * starts with.
 */
const thread = (children: unknown[], extra: Record<string, unknown> = {}) =>
  envelope({ ...comment(4, { article_id: 7, zan_num: 2 }), children, ...extra });

/**
 * The answers and the route arguments are in place before the controller is built and initialised.
 * `first` is returned unawaited, so a test can act before page 1 arrives.
 */
function open(answers: [string, Answer][]) {
  const sent = scriptedService(answers);
  vi.spyOn(Get, 'arguments', 'get').mockReturnValue({ id: '4' });
  const c = new CommentDetailController();
  c.onInit();
  const rc = new RefreshController();
  return { c, rc, sent, first: c.initPullLoading(rc) };
}

describe('the thread', () => {
  it('pages the replies, keeping the newest top comment, and marks an empty page as the last', async () => {
    const pages = [[comment(10), comment(11)], [comment(12)], []];
    // The path's last digit is the page: `page=2` picks `pages[1]`, reply 12, and gives the top
    // comment 2 likes. This holds for single-digit pages only.
    const { c, rc, sent, first } = open([
      [INFO, (s) => thread(pages[Number(s.path.slice(-1)) - 1], { zan_num: Number(s.path.slice(-1)) })],
    ]);
    await first;
    expect(c.loadState).toBe(LoadState.success);
    await c.onLoadMore(rc);
    await c.onLoadMore(rc);
    await settle();
    expect(sent.map((s) => s.path)).toEqual([1, 2, 3].map((p) => `${INFO}?id=4&page=${p}`));
    expect(c.replies.map((r) => r.id)).toEqual([10, 11, 12]);
    // The 3 comes from page 3, so even a page without replies renews the top comment.
    expect(c.topComment?.zan_num).toBe(3);
    expect(rc.footer).toBe('noMore');
  });

  it('leaves the error view after a failed first page, and a retry does not double page 1', async () => {
    let fail = true;
    // The comma expression clears the flag before giving the 500, so only the first request fails.
    const { c, rc, first } = open([
      [INFO, () => (fail ? ((fail = false), { status: 500, body: '' }) : thread([comment(10)]))],
    ]);
    await first;
    expect(c.loadState).toBe(LoadState.error);
    await c.retryFirstLoad(rc);
    await c.retryFirstLoad(rc);
    expect(c.replies.map((r) => r.id)).toEqual([10]);
  });

  it('toggles the top comment or only the reply asked for', async () => {
    const { c, sent, first } = open([
      [INFO, () => thread([comment(4, { zan_num: 5 }), comment(11)])],
      ['v1/pelu/kavo/article/commentZan', () => envelope({})],
    ]);
    await first;
    await c.commentZan('4', false);
    await c.commentZan('4', false);
    // Two toggles cancel out: 2 likes, then 3, then 2 again.
    expect([c.topComment?.is_zan, c.topComment?.zan_num]).toEqual([2, 2]);
    await c.commentZan('4', true);
    expect(c.replies.map((r) => [r.is_zan, r.zan_num])).toEqual([
      [1, 6],
      [2, 0],
    ]);
    expect([c.topComment?.is_zan, c.topComment?.zan_num]).toEqual([2, 2]);
    expect(sent.filter((s) => s.path.includes('commentZan'))).toHaveLength(3);
  });
});

describe('sending a reply', () => {
  it('holds a reply sent before the top comment arrived, then sends it with its article', async () => {
    const { c, sent, first } = open([
      [INFO, () => 'hold'],
      [SEND, () => envelope({ id: 20 })],
    ]);
    c.commentText = '等一等';
    expect(await c.sendComment()).toBe('held');
    await settle();
    expect(sent.map((s) => s.path)).toEqual([`${INFO}?id=4&page=1`]);
    sent[0].reply(thread([]));
    await first;
    await settle();
    const send = sent.find((s) => s.path === SEND);
    // The article id 7 comes from the thread's answer, which is why the reply had to wait.
    expect(send?.body).toEqual({ article_id: '7', content: '等一等', pid: '4' });
    expect(sent.filter((s) => s.path === SEND)).toHaveLength(1);
  });

  it('empties the field and shows page 1 anew, keeping the top comment; load more then asks for page 2', async () => {
    let replies = [comment(10)];
    const { c, rc, sent, first } = open([
      [INFO, (s) => (s.path.endsWith('page=1') ? thread(replies, { zan_num: sent.length }) : thread([]))],
      [SEND, () => ((replies = [comment(10), comment(21)]), envelope({ id: 21 }))],
    ]);
    await first;
    await c.onLoadMore(rc);
    await settle();
    expect(rc.footer).toBe('noMore');
    const top = c.topComment;
    c.commentText = '回复一句';
    await c.sendComment();
    await settle();
    expect(rc.footer).toBe('idle');
    expect(c.commentText).toBe('');
    expect(c.replies.map((r) => r.id)).toEqual([10, 21]);
    // `toBe` compares identity: the reload's answer must not put a new object in its place.
    expect(c.topComment).toBe(top);
    await c.onLoadMore(rc);
    expect(sent.at(-1)!.path).toBe(`${INFO}?id=4&page=2`);
  });

  it('keeps the text when the service refuses', async () => {
    const { c, first } = open([
      [INFO, () => thread([])],
      [SEND, () => envelope(null, 10401, '请先登录')],
    ]);
    await first;
    c.commentText = '别丢';
    await c.sendComment();
    expect(c.commentText).toBe('别丢');
  });
});
