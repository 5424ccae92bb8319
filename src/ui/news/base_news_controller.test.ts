/*
 * Drives a NewsController against scripted service answers and checks opening, retrying, likes,
 * commenting, the body's height and the reading position. Most tests go through open, which makes
 * article 7 the route argument, starts the first load and returns the request log beside the
 * controller. An answer of 'hold' stays open until the test replies to it, which lets the test
 * look at the state between request and answer. The last groups report layouts and scroll
 * positions by hand, since no page is rendered here.
 */
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { LoadState } from '../../base/get/base_get_page_controller';
import { Get } from '../../base/get/get';
import { GetRegistry } from '../../base/get/get_registry';
import { Navigator } from '../../base/get/navigator';
import { httpTestBed, envelope } from '../../testing/recording_fetch';
import { RefreshController } from '../../util/ext/refresher_extension';
import type { ReadingPlace } from '../../util/save/reading_position';
import { SpUtil } from '../../util/save/sp_util';
import { comment, pageOf, scriptedService, settle, type Answer } from '../../testing/news_test_bed';
import { BODY_HEIGHT_WAIT_MS } from './base_news_controller';
import { NewsBinding } from './news_binding';
import { NewsController } from './news_controller';

/**
 * Kept in a constant because the failed-send test reads the toasts it records.
 */
const bed = httpTestBed();

const LIST = 'v1/pelu/kavo/article/commentList';
const INFO = 'v1/pelu/kavo/article/info';
const PROMOTE = 'v1/pelu/kavo/article/promote';

/**
 * An article neither liked nor collected; extra overrides single fields, such as the marks.
 */
const article = (extra: Record<string, unknown> = {}) =>
  envelope({
    id: 7,
    name: '标题',
    content: '<p>正文</p>',
    publish_time: '2026-03-01',
    comment_num: 2,
    is_zan: 2,
    is_collect: 2,
    ...extra,
  });
const related = envelope([{ id: 8, name: '相关', img: '', summary: '', total: 3 }]);

/** A controller for article 7 opened the way its page opens it: looked up, then its list's first load. */
async function open(answers: [string, Answer][]) {
  // The test's own answers come before the defaults, and the first entry for a path wins. That is
  // how a test can replace the article's answer without touching this helper.
  const sent = scriptedService([...answers, [PROMOTE, () => related], [INFO, () => article()]]);
  vi.spyOn(Get, 'arguments', 'get').mockReturnValue({ id: '7' });
  const c = new NewsController();
  c.onInit();
  const rc = new RefreshController();
  // Handed back inside the object and not awaited. Returned on its own it would be awaited along
  // with open, and a test that holds comment page 1 would never get its controller.
  const first = c.initPullLoading(rc);
  return { c, rc, sent, first };
}

const paths = (sent: { path: string }[]) => sent.map((s) => s.path);

describe('opening an article', () => {
  it('asks for the related articles and comment page 1 at once, and for the article only after that page', async () => {
    const { c, sent, first } = await open([[LIST, () => 'hold']]);
    await settle();
    // The article request is absent here because the comment page is still held.
    expect(paths(sent)).toEqual([`${PROMOTE}?id=7`, `${LIST}?id=7&page=1`]);
    expect(c.loadState).toBe(LoadState.loading);
    // Index 1 is the held comment request. Answering it lets the article request go out as the
    // third.
    sent[1].reply(envelope(pageOf([comment(1), comment(2)])));
    await first;
    expect(paths(sent)).toEqual([`${PROMOTE}?id=7`, `${LIST}?id=7&page=1`, INFO]);
    expect(sent[2].body).toEqual({ id: '7' });
    expect(c.loadState).toBe(LoadState.success);
    expect(c.comments.map((x) => x.id)).toEqual([1, 2]);
    expect(c.relatedList.map((x) => x.id)).toEqual([8]);
  });

  it('asks for comment page 1 and the article as the page opens; the list’s first load takes them over', async () => {
    const sent = scriptedService([
      [PROMOTE, () => related],
      [LIST, () => envelope(pageOf([]))],
      [INFO, () => article()],
    ]);
    vi.spyOn(Get, 'arguments', 'get').mockReturnValue({ id: '7' });
    const c = new NewsController();
    c.onInit();
    await settle();
    // onInit alone has sent all three requests; no list has asked for its first load yet.
    expect(paths(sent)).toEqual([`${PROMOTE}?id=7`, `${LIST}?id=7&page=1`, INFO]);
    expect(c.loadState).toBe(LoadState.success);
    const rc = new RefreshController();
    await c.initPullLoading(rc);
    await settle();
    // Still three: the first load used the answers already there. It also passed the empty comment
    // page on to this list's footer, which didn't exist when that page arrived.
    expect(paths(sent)).toHaveLength(3);
    expect(rc.footer).toBe('noMore');
  });

  it('sends its first two requests as its route is entered, before the task that opens the route ends', async () => {
    // Both answers are held, so the article request can't follow and the log can hold just these
    // two.
    const sent = scriptedService([
      [PROMOTE, () => 'hold'],
      [LIST, () => 'hold'],
    ]);
    Navigator.setRoutes([{ name: '/newsPage', load: async () => ({ page: () => null, binding: new NewsBinding() }) }]);
    try {
      // A timer set before the opening runs only after everything the opening did without waiting.
      const atNextTask = new Promise<string[]>((resolve) => setTimeout(() => resolve(paths(sent)), 0));
      void Navigator.toNamed('/newsPage', { arguments: { id: '7' } });
      expect(await atNextTask).toEqual([`${PROMOTE}?id=7`, `${LIST}?id=7&page=1`]);
      expect(GetRegistry.peek(NewsController)).toBeInstanceOf(NewsController);
    } finally {
      // Routes and registered controllers outlive a test. Clearing them in finally keeps this
      // controller out of later tests even when an expectation fails.
      Navigator.reset();
      GetRegistry.reset();
    }
  });

  it.each([
    [{ is_zan: 1, is_collect: 2 }, true, false],
    [{ is_zan: 2, is_collect: 1 }, false, true],
    [{ is_zan: null, is_collect: null }, false, false],
  ])('takes the like and collect states from the article %o', async (marks, isZan, isCollect) => {
    const sent = scriptedService([
      [PROMOTE, () => related],
      [INFO, () => article(marks)],
      [LIST, () => envelope(pageOf([]))],
    ]);
    vi.spyOn(Get, 'arguments', 'get').mockReturnValue({ id: '7' });
    const c = new NewsController();
    c.onInit();
    await c.initPullLoading(new RefreshController());
    expect([c.isZan, c.isCollect]).toEqual([isZan, isCollect]);
    // Makes sure the article was really asked for; the row with two false states would otherwise
    // pass on the controller's starting values.
    expect(paths(sent)).toContain(INFO);
  });

  it('shows an article without comments and marks the list as having no more', async () => {
    const { c, rc, first } = await open([[LIST, () => envelope(pageOf([]))]]);
    await first;
    await settle();
    // No comments still counts as success, not as the empty view, because the article itself is
    // there to show.
    expect(c.loadState).toBe(LoadState.success);
    expect(c.article?.name).toBe('标题');
    expect(rc.footer).toBe('noMore');
  });

  it('loads more comment pages after page 1 without asking for the article again', async () => {
    let n = 0;
    // The counter gives each answered page a comment with the next id, so ids 1, 2, 3 show that
    // three pages were appended in order.
    const { c, rc, sent, first } = await open([[LIST, () => envelope(pageOf([comment(++n)]))]]);
    await first;
    await c.onLoadMore(rc);
    await c.onLoadMore(rc);
    expect(paths(sent).filter((p) => p.startsWith(LIST))).toEqual([1, 2, 3].map((p) => `${LIST}?id=7&page=${p}`));
    expect(paths(sent).filter((p) => p === INFO)).toHaveLength(1);
    expect(c.comments.map((x) => x.id)).toEqual([1, 2, 3]);
  });
});

describe('a failed first load', () => {
  // The two ways to fail: a plain HTTP error status, and an envelope that carries an error code
  // and a message from the service.
  const offline: Answer = () => ({ status: 500, body: 'down' });
  const refused: Answer = () => envelope(null, 500, '服务繁忙');

  it.each([
    ['comment page, transport', LIST, offline],
    ['comment page, refusal', LIST, refused],
    ['article, transport', INFO, offline],
    ['article, refusal', INFO, refused],
  ])(
    '%s: shows the error view; the retry loads page 1 once more without doubling it',
    async (_name, failing, failure) => {
      // Only the first request to the failing path fails; the retry gets a proper answer from the
      // same entry.
      let failures = 1;
      const answers: [string, Answer][] = [
        [failing, (s) => (failures-- > 0 ? failure(s) : failing === INFO ? article() : envelope(pageOf([comment(1)])))],
        [LIST, () => envelope(pageOf([comment(1)]))],
      ];
      const { c, rc, first } = await open(answers);
      await first;
      expect(c.loadState).toBe(LoadState.error);
      await c.retryFirstLoad(rc);
      expect(c.loadState).toBe(LoadState.success);
      // In the article rows comment 1 had already arrived before the failure. The retry must
      // replace it, as appending would give 1, 1.
      expect(c.comments.map((x) => x.id)).toEqual([1]);
      expect(c.article).not.toBeNull();
    },
  );
});

describe('comment likes', () => {
  // Reply 1 has the same id as the first top-level comment.
  const threads = () =>
    envelope(pageOf([comment(1, { children: [comment(1, { zan_num: 5 }), comment(3)] }), comment(2, { zan_num: 5 })]));

  it('toggles only the record on the level asked for, and back again', async () => {
    // The service's own toggle: each id's mark turns over on every call.
    const liked = new Set<string>();
    const { c, sent, first } = await open([
      [LIST, threads],
      [
        'v1/pelu/kavo/article/commentZan',
        (s) => {
          const id = s.path.split('id=')[1];
          // delete returns false for an id that isn't in the set, and only then is it added. So
          // the first call for an id answers 1, the second 2.
          if (!liked.delete(id)) liked.add(id);
          return envelope({ is_zan: liked.has(id) ? 1 : 2 });
        },
      ],
    ]);
    await first;
    const reply = () => c.comments[0].children![0];
    // The second argument picks the level: true means a reply, false a top-level comment. Both
    // levels hold an id 1 here, and only the reply goes from 5 likes to 6.
    await c.commentZan('1', true);
    expect([reply().is_zan, reply().zan_num]).toEqual([1, 6]);
    expect([c.comments[0].is_zan, c.comments[0].zan_num]).toEqual([2, 0]);
    await c.commentZan('2', false);
    expect([c.comments[1].is_zan, c.comments[1].zan_num]).toEqual([1, 6]);
    await c.commentZan('2', false);
    expect([c.comments[1].is_zan, c.comments[1].zan_num]).toEqual([2, 5]);
    expect(c.comments[0].children![1].is_zan).toBe(2);
    expect(paths(sent).filter((p) => p.includes('commentZan'))).toEqual(
      ['1', '2', '2'].map((id) => `v1/pelu/kavo/article/commentZan?id=${id}`),
    );
  });

  it('shows the state the service answers, even where a local toggle would show the opposite', async () => {
    const { c, first } = await open([
      [LIST, threads],
      ['v1/pelu/kavo/article/commentZan', () => envelope({ is_zan: 2, zan_num: 4 })],
    ]);
    await first;
    await c.commentZan('2', false);
    // The comment started unliked with 5 likes, so a local toggle would show 1 and 6. The answer's
    // 2 and 4 win.
    expect([c.comments[1].is_zan, c.comments[1].zan_num]).toEqual([2, 4]);
  });

  it('changes what the rows show only when the service confirms', async () => {
    const { c, sent, first } = await open([
      [LIST, threads],
      ['v1/pelu/kavo/article/commentZan', () => 'hold'],
    ]);
    await first;
    // What a comment row shows, as a view follows it.
    const shown: unknown[] = [];
    // A MobX reaction doesn't run its effect for the starting value, so shown fills only when a
    // mark or count changes later.
    const stop = reaction(
      () => c.comments.map((x) => [x.is_zan, x.zan_num]),
      (marks) => shown.push(marks),
    );
    const done = c.commentZan('2', false);
    await settle();
    expect(shown).toEqual([]);
    sent.at(-1)!.reply(envelope({ is_zan: 1 }));
    await done;
    // Mark and count change together in one step. Two separate changes would run the reaction
    // twice and show a row with a new mark beside an old count.
    expect(shown).toHaveLength(1);
    stop();
  });
});

describe('article like and collect', () => {
  it.each([
    ['articleZan', 'v1/pelu/kavo/article/zan', 'isZan'],
    ['collectClick', 'v1/pelu/kavo/article/collect', 'isCollect'],
  ] as const)('%s flips its state on the service’s word only', async (method, path, field) => {
    const { c, sent, first } = await open([
      [LIST, () => envelope(pageOf([]))],
      [path, () => 'hold'],
    ]);
    await first;
    const flip = c[method]();
    await settle();
    expect(c[field]).toBe(false);
    // This answer names no state, so the controller flips its own: false becomes true.
    sent.at(-1)!.reply(envelope({}));
    await flip;
    expect(c[field]).toBe(true);
    expect(sent.at(-1)!.path).toBe(`${path}?id=7`);

    const refused = c[method]();
    await settle();
    sent.at(-1)!.reply(envelope(null, 10401, '请先登录'));
    await refused;
    // The refusal leaves the state from the first call; a flip made before the answer would have
    // to be undone here.
    expect(c[field]).toBe(true);
  });

  it.each([
    ['articleZan', 'v1/pelu/kavo/article/zan', 'isZan', { is_zan: 2 }],
    ['collectClick', 'v1/pelu/kavo/article/collect', 'isCollect', { is_collect: 2 }],
  ] as const)('%s takes the state the service answers', async (method, path, field, answer) => {
    const { c, first } = await open([
      [LIST, () => envelope(pageOf([]))],
      [path, () => envelope(answer)],
    ]);
    await first;
    await c[method]();
    // A blind flip would have given true; the 2 in the answer keeps it false.
    expect(c[field]).toBe(false);
  });
});

describe('a like toggled again while the last is on its way', () => {
  it.each([
    ['the article', 'v1/pelu/kavo/article/zan', (c: NewsController) => c.articleZan()],
    ['a comment', 'v1/pelu/kavo/article/commentZan', (c: NewsController) => c.commentZan('2', false)],
  ] as const)('sends nothing for %s until the first is answered', async (_, path, like) => {
    const { c, sent, first } = await open([
      [LIST, () => envelope(pageOf([comment(2)]))],
      [path, () => 'hold'],
    ]);
    await first;
    const toggles = () => paths(sent).filter((p) => p.startsWith(path));
    const done = like(c);
    // The blocked call returns null at once instead of a promise, so a caller can tell that
    // nothing was sent.
    expect(like(c)).toBeNull();
    await settle();
    expect(toggles()).toHaveLength(1);
    sent.at(-1)!.reply(envelope({ is_zan: 1 }));
    await done;
    // Once answered, the guard is lifted and the same call sends again.
    const again = like(c);
    await settle();
    expect(toggles()).toHaveLength(2);
    sent.at(-1)!.reply(envelope({ is_zan: 2 }));
    await again;
  });
});

describe('sending a comment', () => {
  it('sends the text as a top-level comment, empties the field and shows page 1 anew with more to load', async () => {
    // Counts the comments sent. While it is 0, page 1 starts with comment 1; afterwards it starts
    // with the new comment 9. Any later page is empty, which lets the list reach its end before
    // the send.
    let round = 0;
    const { c, rc, sent, first } = await open([
      [LIST, (s) => envelope(pageOf(s.path.endsWith('page=1') ? [comment(round === 0 ? 1 : 9), comment(1)] : []))],
      ['v1/pelu/kavo/article/comment', () => (round++, envelope({ id: 9 }))],
    ]);
    await first;
    await c.onLoadMore(rc);
    await settle();
    expect(rc.footer).toBe('noMore');
    c.commentText = '写得好';
    await c.sendComment();
    await settle();
    // The footer was at noMore; page 1 anew has to reopen it, or the reader couldn't load further
    // pages.
    expect(rc.footer).toBe('idle');
    expect(sent.find((s) => s.path === 'v1/pelu/kavo/article/comment')!.body).toEqual({
      article_id: '7',
      content: '写得好',
      pid: '',
    });
    expect(c.commentText).toBe('');
    expect(c.comments.map((x) => x.id)).toEqual([9, 1]);
    await c.onLoadMore(rc);
    // Page 2 had been loaded before the send, so a page counter left as it was would ask for page
    // 3 here.
    expect(sent.at(-1)!.path).toBe(`${LIST}?id=7&page=2`);
  });

  it.each([
    ['signed out', envelope(null, 10401, '请先登录')],
    ['transport failure', { status: 502, body: '' }],
  ])('keeps the text when the send fails (%s)', async (_name, failure) => {
    const { c, first } = await open([
      [LIST, () => envelope(pageOf([]))],
      ['v1/pelu/kavo/article/comment', () => failure],
    ]);
    await first;
    c.commentText = '还在';
    await c.sendComment();
    expect(c.commentText).toBe('还在');
    // The failure must also be shown to the reader, whatever its wording.
    expect(bed.toasts.length).toBeGreaterThan(0);
  });
});

/** A body of `height` px laid out `width` px wide, with paragraphs at `tops`. */
const laidOut = (height: number, width = 360, tops: number[] = []) => ({ height, width, tops });

describe('the article body height', () => {
  // The first usable height sticks: after 640, a 900 at the same width changes nothing. A 0 is
  // skipped and leaves the box open for the next report. NaN gives the box 100, and that counts as
  // set, so the 640 after it is ignored.
  it.each([
    [[640, 900], 640],
    [[Number.NaN, 640], 100],
    [[0, 640, 900], 640],
  ])('reports %o size the box to %d', async (heights, expected) => {
    const { c, first } = await open([[LIST, () => envelope(pageOf([]))]]);
    await first;
    for (const h of heights) c.setHeight(laidOut(h));
    expect(c.webHeight).toBe(expected);
    expect(c.heightSet).toBe(true);
  });

  it('follows the body laid out at another width (the phone turned), either way, and not at the same width', async () => {
    const { c, first } = await open([[LIST, () => envelope(pageOf([]))]]);
    await first;
    c.setHeight(laidOut(1475, 800));
    c.setHeight(laidOut(1500, 800));
    // Same width, so 1500 is ignored; the two reports below change the width, to 360 and back to
    // 800, and are taken whether the body grows or shrinks.
    expect(c.webHeight).toBe(1475);
    c.setHeight(laidOut(1768, 360));
    expect(c.webHeight).toBe(1768);
    c.setHeight(laidOut(1475, 800));
    expect(c.webHeight).toBe(1475);
  });

  it('lets the related articles and comments show after the frame of its first height, or after a while without one', async () => {
    // Only the timeout functions are faked. Promises still settle by themselves, so the first load
    // can be awaited as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const reported = await open([[LIST, () => envelope(pageOf([comment(1)]))]]);
      await reported.first;
      expect(reported.c.belowShown).toBe(false);
      reported.c.setHeight(laidOut(0));
      expect(reported.c.belowShown).toBe(false);
      reported.c.setHeight(laidOut(640));
      // The body is painted at its height before the part below it is built.
      expect(reported.c.belowShown).toBe(false);
      // Advancing by 0 runs the timers that are already due, which stands for the next frame.
      vi.advanceTimersByTime(0);
      expect(reported.c.belowShown).toBe(true);

      const silent = await open([[LIST, () => envelope(pageOf([comment(1)]))]]);
      await silent.first;
      // The fake clock stands still during the load, so the whole wait is still ahead. One
      // millisecond short of it nothing shows, and the last one opens the part below without any
      // height.
      vi.advanceTimersByTime(BODY_HEIGHT_WAIT_MS - 1);
      expect(silent.c.belowShown).toBe(false);
      vi.advanceTimersByTime(1);
      expect(silent.c.belowShown).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the body at a new text size', () => {
  it('takes the height the body reports after each new size, where its own later reports change nothing', async () => {
    const { c, first } = await open([[LIST, () => envelope(pageOf([]))]]);
    await first;
    // A body of height 0 isn't laid out yet and must not count as its first height.
    c.setTextHeight(laidOut(0));
    expect(c.heightSet).toBe(false);
    c.setTextHeight(laidOut(700));
    expect([c.webHeight, c.heightSet]).toEqual([700, true]);
    c.setHeight(laidOut(760));
    expect(c.webHeight).toBe(700);
    // Unlike setHeight, this takes each usable report at the same width, up or down: 980, then
    // 620, with the 0 between them skipped.
    for (const h of [980, 0, 620]) c.setTextHeight(laidOut(h));
    expect(c.webHeight).toBe(620);
  });
});

describe('the reading position', () => {
  // The body 150 px down the page, its paragraphs 100 and 300 px long; at a larger size 180 and 500.
  const BODY_TOP = 150;
  const STANDARD = laidOut(600, 360, [0, 100, 400]);
  const LARGER = laidOut(1000, 360, [0, 180, 680]);
  const view = (scrollTop: number) => ({ scrollTop, bodyTop: BODY_TOP, viewHeight: 500 });

  /** Article 7, last left at `place`, opened again and laid out. */
  async function openLeftAt(place: ReadingPlace, layout = STANDARD) {
    // Stored before the controller exists, as an earlier visit would have left it.
    SpUtil.saveReadingPosition('7', place);
    const { c, first } = await open([[LIST, () => envelope(pageOf([]))]]);
    await first;
    c.setHeight(layout);
    return c;
  }

  it('offers the place the reader left the article at, once, and keeps the new one when the page closes', async () => {
    const c = await openLeftAt({ offset: 1200 });
    expect(c.takeReadingPosition(BODY_TOP)).toBe(1200);
    // The place is used up by the first call, so a later layout can't pull the reader back to it.
    expect(c.takeReadingPosition(BODY_TOP)).toBe(0);
    c.scrolledTo(view(1200));
    c.scrolledTo(view(BODY_TOP + 160));
    c.onClose();
    // 310 on the page is 160 into the body. The paragraph at 100 is the last one starting above
    // that, so index 1 is kept with the remaining 60.
    expect(SpUtil.toReadingPosition('7')).toEqual({ paragraph: 1, into: 60 });
  });

  it('takes a paragraph kept at one text size up at another', async () => {
    const c = await openLeftAt({ paragraph: 1, into: 60 }, LARGER);
    // Paragraph 1 now starts at 180 instead of 100, which gives 150 + 180 + 60 = 390. The 60 px
    // into it are carried over unscaled.
    expect(c.takeReadingPosition(BODY_TOP)).toBe(BODY_TOP + 180 + 60);
  });

  it('keeps the reader at their paragraph when the body is laid out anew, whatever the box does meanwhile', async () => {
    const c = await openLeftAt({ offset: 1 });
    c.scrolledTo(view(BODY_TOP + 160));
    c.setTextHeight(LARGER);
    expect(c.webHeight).toBe(1000);
    // The list scrolled by the box changing is not the reader moving.
    c.scrolledTo(view(BODY_TOP + 40));
    // The reader was at paragraph 1, 60 px in, so the target is 390. Had the scroll to 190
    // counted, the kept place would be 40 px into paragraph 0.
    expect(c.settle(BODY_TOP)).toBe(BODY_TOP + 180 + 60);
    // Nothing is left to correct after the first call. From then on scrolling counts as the
    // reader's again: 700 into the body is 20 past the paragraph at 680.
    expect(c.settle(BODY_TOP)).toBeNull();
    c.scrolledTo(view(BODY_TOP + 700));
    c.onClose();
    expect(SpUtil.toReadingPosition('7')).toEqual({ paragraph: 2, into: 20 });
  });

  it('leaves the reader where they went before the page was laid out, and forgets a place at the top', async () => {
    const c = await openLeftAt({ offset: 1200 });
    c.scrolledTo(view(0));
    // The reader's own scroll came first, so the saved 1200 is no longer offered.
    expect(c.takeReadingPosition(BODY_TOP)).toBe(0);
    c.onClose();
    expect(SpUtil.toReadingPosition('7')).toBeNull();
  });

  it('keeps the saved place of an article closed before the reader scrolled', async () => {
    const c = await openLeftAt({ offset: 1200 });
    c.onClose();
    // With no scroll reported there is no new place, and closing must not overwrite the old one,
    // which also keeps its offset form.
    expect(SpUtil.toReadingPosition('7')).toEqual({ offset: 1200 });
  });

  // The body ends at 150 + 600 = 750, and a 500 px view shows that end once scrolled to 250.
  // Progress is the scroll position over 250, so 125 gives 0.5, and 900 is capped at 1.
  it.each([
    ['at the top', 0, 0],
    ['halfway to the body’s end on screen', 125, 0.5],
    ['with the body’s end on screen', 250, 1],
    ['in the comments', 900, 1],
  ])('shows the progress %s', async (_, scrollTop, progress) => {
    const c = await openLeftAt({ offset: 1 });
    c.scrolledTo(view(scrollTop));
    expect(c.progress).toBe(progress);
  });
});
