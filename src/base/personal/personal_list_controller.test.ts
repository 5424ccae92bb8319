/*
 * Runs the reader's personal lists (collections, history, comments, likes, notices) against
 * scripted answers, and checks the short texts their rows show. A list case creates a controller,
 * starts it, loads through a `RefreshController`, then compares things such as row ids, load
 * state, toasts and the queries sent. Deletions depend most on order: a successful one reloads
 * page 1, while a failed or refused one leaves the rows in place and sends no further query.
 * Toasts are read from the shared `bed`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../get/get';
import { LoadState } from '../get/base_get_page_controller';
import type { RequestOutcome } from '../../http/request';
import { envelope, httpTestBed } from '../../testing/recording_fetch';
import { LoginModel } from '../../model/login_model';
import type { NoticeModel } from '../../model/notice_model';
import { RefreshController } from '../../util/ext/refresher_extension';
import { SpUtil } from '../../util/save/sp_util';
import { pageOf, scriptedService, settle, type Answer, type Sent } from '../../testing/news_test_bed';
import { CollectionController, CollectionVideoController } from '../../ui/home/mine_page/collect/collection_controller';
import { HistoryVideoController, HistroyController } from '../../ui/home/mine_page/history/history_controller';
import {
  CommentVideoController,
  MineCommentController,
} from '../../ui/home/mine_page/mine_comment/mine_comment_controller';
import { DotVideoController, MinedotController } from '../../ui/home/mine_page/mine_dot/mine_dot_controller';
import { NoticeController, NoticeDotController } from '../../ui/home/mine_page/notice/notice_controller';
import { firstPicture, likeText, quoteText, readTag } from '../../widget/personal/row_texts';
import type { PersonalListController } from './personal_list_controller';

const bed = httpTestBed();

/** The answer of an action endpoint. */
const done = (msg: string) => envelope({ code: 0, msg, data: null }, 0, msg);

const COLLECT = 'v1/pelu/kavo/user/myCollect';
const HISTORY = 'v1/pelu/kavo/user/browseHistory';
const DEL_HISTORY = 'v1/pelu/kavo/user/delHistory';
const UNCOLLECT = 'v1/pelu/kavo/article/collect';
const MY_ZAN = 'v1/pelu/kavo/user/myZan';

/** Rows numbered from `from`; a page of fewer than 10 is the last. */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, history_id: from + i, article_id: from + i }));

/** A list service: page n of `total` rows, 10 a page; the rows are numbered from `first()`. */
function pagedList(total: () => number, first: () => number = () => 1): Answer {
  // Both callbacks are called for each request, so a case can change the length or the numbering
  // of the list between two loads.
  return (sent) => {
    const page = Number(new URLSearchParams(sent.path.split('?')[1]).get('page'));
    const start = (page - 1) * 10;
    // With 14 rows, page 2 starts at 10 and holds min(10, 4) = 4 rows, ids 11 to 14. Past the end
    // the difference is negative and is raised to 0, which gives an empty page.
    return envelope(pageOf(rows(first() + start, Math.max(0, Math.min(10, total() - start)))));
  };
}

/**
 * The controllers are built by hand here, so `onInit` has to be called explicitly before the first
 * load.
 */
function started<C extends PersonalListController<unknown>>(c: C) {
  c.onInit();
  const rc = new RefreshController();
  return { c, rc };
}

const ids = (c: PersonalListController<unknown>) => c.dataList.map((m) => (m as { id: number }).id);
/**
 * The `?` in the prefix leaves out requests sent to the path without a query. What remains is the
 * query string alone, such as `page=1&type=2`.
 */
const queries = (sent: Sent[], path: string) =>
  sent.filter((s) => s.path.startsWith(`${path}?`)).map((s) => s.path.split('?')[1]);

describe('personal lists load their own kind', () => {
  // The last column is the `type` expected in the query: 1 for articles and 2 for videos, but
  // replies and likes for the two notice tabs.
  it.each([
    ['collected articles', () => new CollectionController(), COLLECT, 1],
    ['collected videos', () => new CollectionVideoController(), COLLECT, 2],
    ['article history', () => new HistroyController(), HISTORY, 1],
    ['video history', () => new HistoryVideoController(), HISTORY, 2],
    ['article comments', () => new MineCommentController(), 'v1/pelu/kavo/user/myComment', 1],
    ['video comments', () => new CommentVideoController(), 'v1/pelu/kavo/user/myComment', 2],
    ['article likes', () => new MinedotController(), MY_ZAN, 1],
    ['video likes', () => new DotVideoController(), MY_ZAN, 2],
    ['reply notices', () => new NoticeController(), 'v1/pelu/kavo/user/notice', 1],
    ['like notices', () => new NoticeDotController(), 'v1/pelu/kavo/user/notice', 2],
  ] as const)('%s page by page, a pull-down from page 1 again', async (_name, create, path, type) => {
    // 14 rows make one full page and one of 4, so the pull-down has to bring the list from 14 rows
    // back to the first 10, not append to it.
    const sent = scriptedService([[path, pagedList(() => 14)]]);
    const { c, rc } = started(create());
    await c.initPullLoading(rc);
    await c.onLoadMore(rc);
    expect(ids(c)).toHaveLength(14);
    await c.onLoadRefresh(rc);
    expect(ids(c)).toEqual(rows(1, 10).map((r) => r.id));
    expect(queries(sent, path)).toEqual([`page=1&type=${type}`, `page=2&type=${type}`, `page=1&type=${type}`]);
    expect(c.loadState).toBe(LoadState.success);
  });

  it('shows the empty view for an empty first page and the error view for a failed one', async () => {
    scriptedService([[COLLECT, () => envelope(pageOf([]))]]);
    const empty = started(new CollectionController());
    await empty.c.initPullLoading(empty.rc);
    expect(empty.c.loadState).toBe(LoadState.empty);

    // An HTTP 500 must end in the error state, distinct from the empty state that a successful
    // answer without rows gives.
    scriptedService([[COLLECT, () => ({ status: 500, body: 'down' })]]);
    const failed = started(new CollectionVideoController());
    await failed.c.initPullLoading(failed.rc);
    expect(failed.c.loadState).toBe(LoadState.error);
  });
});

describe('deleting from a personal list', () => {
  it('reloads page 1 only after a deletion from three pages, and can load more again', async () => {
    // 25 rows fill pages of 10, 10 and 5; the short third page is what brings the footer to
    // `noMore`.
    let total = 25;
    let first = 1;
    const sent = scriptedService([
      [
        COLLECT,
        pagedList(
          () => total,
          () => first,
        ),
      ],
      [
        UNCOLLECT,
        () => {
          // Taking row 1 away leaves 24 rows numbered from 2, so the reloaded page 1 holds ids 2
          // to 11.
          total -= 1;
          first = 2;
          return done('删除成功');
        },
      ],
    ]);
    const { c, rc } = started(new CollectionController());
    await c.initPullLoading(rc);
    await c.onLoadMore(rc);
    await c.onLoadMore(rc);
    await settle();
    expect(rc.footer).toBe('noMore');
    expect(ids(c)).toHaveLength(25);

    await c.delCollectNews(1);
    await settle();
    expect(bed.toasts).toEqual(['删除成功']);
    expect(sent.find((s) => s.path === UNCOLLECT)?.body).toEqual({ id: 1 });
    expect(ids(c)).toEqual(rows(2, 10).map((r) => r.id));
    // The reload has to lift the end mark left by the old third page, since page 2 is there to be
    // loaded again and is requested next.
    expect(rc.footer).not.toBe('noMore');
    await c.onLoadMore(rc);
    expect(queries(sent, COLLECT).slice(-2)).toEqual(['page=1&type=1', 'page=2&type=1']);
  });

  // The last column is the number of rows shown while the reload is held: 2 where the old list
  // stays up, 0 where it is emptied first.
  it.each([
    [
      'collections keep the removed row until the reload answers',
      () => new CollectionController(),
      UNCOLLECT,
      (c: CollectionController) => c.delCollectNews(1),
      2,
    ],
    [
      'history shows an empty tab until the reload answers',
      () => new HistroyController(),
      DEL_HISTORY,
      (c: HistroyController) => c.delHistoryNews(1),
      0,
    ],
    [
      'own comments keep the removed row until the reload answers',
      () => new MineCommentController(),
      'v1/pelu/kavo/article/delComment',
      (c: MineCommentController) => c.delComment(1),
      2,
    ],
  ] as const)('%s', async (_name, create, delPath, del, shownDuring) => {
    let reload: Sent | undefined;
    let loads = 0;
    const list = pagedList(() => 2);
    const listPath =
      delPath === UNCOLLECT ? COLLECT : delPath === DEL_HISTORY ? HISTORY : 'v1/pelu/kavo/user/myComment';
    // The first load is answered with ids 1 and 2. A later one is kept in `reload` and held, which
    // freezes the moment between the deletion and the new list.
    scriptedService([
      [listPath, (s) => (++loads === 1 ? list(s) : ((reload = s), 'hold'))],
      [delPath, () => done('删除成功')],
    ]);
    const { c, rc } = started((create as () => PersonalListController<unknown>)());
    await c.initPullLoading(rc);
    // Each `del` in the table takes its own controller class, so the cast widens it to the shared
    // base to let one test body call them all.
    await (del as (c: PersonalListController<unknown>) => Promise<RequestOutcome>)(c);
    await settle();
    expect(reload).toBeDefined();
    expect(c.dataList).toHaveLength(shownDuring);
    reload!.reply(envelope(pageOf(rows(2, 1))));
    await settle();
    expect(ids(c)).toEqual([2]);
  });

  it('keeps the list and shows the message when a deletion fails or is refused', async () => {
    const sent = scriptedService([
      [HISTORY, pagedList(() => 3)],
      [
        DEL_HISTORY,
        (s) => (s.body?.history_id === 1 ? { status: 500, body: 'down' } : envelope(null, 404, '浏览记录不存在')),
      ],
    ]);
    const { c, rc } = started(new HistoryVideoController());
    await c.initPullLoading(rc);
    await c.delHistoryVideo(1);
    await c.delHistoryVideo(2);
    await settle();
    // Id 1 fails with HTTP 500 and gets a general text; id 2 is answered but refused with code
    // 404, and there the service's own message is shown.
    expect(bed.toasts).toEqual(['未知异常', '浏览记录不存在']);
    expect(ids(c)).toEqual([1, 2, 3]);
    // One query in all means that neither deletion led to a reload.
    expect(queries(sent, HISTORY)).toEqual(['page=1&type=2']);
  });

  it('clears a whole history tab with id 0 of its own type, and sends nothing from an empty tab', async () => {
    let videos = 3;
    // Only the video tab has rows, and the deletion sets `videos` to 0, so the reload after it
    // finds an empty page.
    const sent = scriptedService([
      [HISTORY, (s) => (s.path.endsWith('type=2') ? pagedList(() => videos)(s) : envelope(pageOf([])))],
      [DEL_HISTORY, () => ((videos = 0), done('已全部清除'))],
    ]);
    const video = started(new HistoryVideoController());
    await video.c.initPullLoading(video.rc);
    await video.c.delHistoryVideo(0);
    await settle();
    expect(sent.filter((s) => s.path === DEL_HISTORY).map((s) => s.body)).toEqual([{ history_id: 0, type: 2 }]);
    expect(video.c.loadState).toBe(LoadState.empty);

    const news = started(new HistroyController());
    await news.c.initPullLoading(news.rc);
    // With no rows the call returns undefined at once, not a promise, and a toast is all that
    // happens.
    expect(news.c.delHistoryNews(0)).toBeUndefined();
    // The first toast differs from the `已全部清除` the service answered with: the success text does
    // not come from the reply.
    expect(bed.toasts).toEqual(['删除成功', '没有需要删除的内容']);
    expect(sent.filter((s) => s.path === DEL_HISTORY)).toHaveLength(1);
  });
});

describe('like rows carry the reader', () => {
  it.each([
    ['the stored reader', { nickname: '岚舟读者', avatar_path: 'http://x/a.svg' }, ['岚舟读者', 'http://x/a.svg']],
    ['empty texts without a stored name or avatar', {}, ['', '']],
  ])('show %s whatever the service sent', async (_name, user, [nickname, avatar]) => {
    SpUtil.putUserInfo(LoginModel.fromJson(user));
    // The first row arrives with someone else's name and avatar and the second with neither; both
    // must end up with the stored reader's.
    scriptedService([
      [MY_ZAN, () => envelope(pageOf([{ id: 1, nickname: '别人', avatar: 'http://x/b.svg' }, { id: 2 }]))],
    ]);
    const { c, rc } = started(new DotVideoController());
    await c.initPullLoading(rc);
    expect(c.dataList.map((m) => [m.nickname, m.avatar])).toEqual([
      [nickname, avatar],
      [nickname, avatar],
    ]);
  });
});

describe('notices', () => {
  it.each([
    [{ index: 1 }, 1],
    [{ index: 0 }, 0],
    [{}, 0],
    [undefined, 0],
  ])('open at the tab of the arguments %j', (args, index) => {
    scriptedService([]);
    // The getter is replaced before the controller is built and started, because `initialIndex` is
    // checked right after `onInit`.
    vi.spyOn(Get, 'arguments', 'get').mockReturnValue(args);
    const c = new NoticeController();
    c.onInit();
    expect(c.initialIndex).toBe(index);
  });

  // Null, 0 and 1 give the text without a number; 5 puts the count in front.
  it.each([
    [null, '赞了你的评论'],
    [0, '赞了你的评论'],
    [1, '赞了你的评论'],
    [5, '等5人赞了你的评论'],
  ])('a like notice with zan_num %s reads %s', (zan, text) => {
    expect(likeText(zan)).toBe(text);
  });

  it('quote the comment as author, a colon, two spaces and the text', () => {
    expect(quoteText({ msg: { nickname: 'A', content: 'B' } } as NoticeModel)).toBe('A:  B');
  });
});

describe('row texts', () => {
  // The limit is exclusive: exactly 10000 reads keep the ordinary tag, and 10001 is the first
  // count to change it.
  it.each([
    [10000, '岚舟'],
    [10001, '最热榜'],
    [0, '岚舟'],
  ])('an article read %i times is tagged %s', (count, tag) => {
    expect(readTag(count)).toBe(tag);
  });

  // Several addresses come as one comma-separated string, of which the part before the first comma
  // is used; null gives an empty text.
  it.each([
    ['http://a/1.png,http://a/2.png', 'http://a/1.png'],
    ['http://a/1.png', 'http://a/1.png'],
    [null, ''],
  ])('of the pictures %s the row shows %s', (addresses, shown) => {
    expect(firstPicture(addresses)).toBe(shown);
  });
});
