/*
 * Drives the home tab's feed controller with scripted service answers and checks which articles
 * are pinned, how pages pile up or get replaced, when the feed ends and which state a load leaves.
 * The feed helper sets the answers before onInit runs and pairs the controller with a fresh
 * refresh controller, which the load calls take. Tests then load, load more or pull down, and read
 * pageList, loadState and the footer. A separate group checks how an article's picture string
 * becomes a row layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadState } from '../../../base/get/base_get_page_controller';
import { envelope, httpTestBed } from '../../../testing/recording_fetch';
import { RefreshController } from '../../../util/ext/refresher_extension';
import { SpUtil } from '../../../util/save/sp_util';
import { scriptedService, settle, type Answer } from '../../../testing/news_test_bed';
import { articleLayout } from '../../../widget/home_news_row';
import { HomeTabController } from './home_tab_controller';

const bed = httpTestBed();

// Restored after each test, so that a test failing midway does not leave the next ones on a
// stopped clock.
afterEach(() => vi.useRealTimers());

const HOME = 'v1/pelu/kavo/index/index';
const BANNER = 'v1/pelu/kavo/banner/index';

const article = (id: number) => ({ id, name: `文章${id}`, img: '', summary: '', total: 1 });
/**
 * Ids run on from the first one: articles(5, 4) gives 5, 6, 7 and 8.
 */
const articles = (from: number, count: number) => Array.from({ length: count }, (_, i) => article(from + i));

/**
 * Banners default to an empty list, so tests about articles script the home path alone.
 */
function feed(subjectId: string, home: Answer, banner: Answer = () => envelope([])) {
  const sent = scriptedService([
    [HOME, home],
    [BANNER, banner],
  ]);
  const c = new HomeTabController(subjectId);
  c.onInit();
  return { c, sent, rc: new RefreshController() };
}

/**
 * One inner list per stored page, so page borders stay visible next to the marks.
 */
const pinned = (c: HomeTabController) => c.pageList.map((p) => (p.article ?? []).map((a) => a.isTop));

describe('HomeTabController pages', () => {
  it.each([
    [2, [true, true]],
    [5, [true, true, true, false, false]],
    [0, []],
  ])('pins the first three of a first page of %i', async (count, marks) => {
    const { c, rc } = feed('0', () => envelope({ article: articles(1, count), course: null }));
    await c.initPullLoading(rc);
    // With a count of 0 the empty page is still stored, so the result is one empty list, and the
    // load still counts as a success.
    expect(pinned(c)).toEqual([marks]);
    expect(c.loadState).toBe(LoadState.success);
  });

  it('pins nothing on later pages, and again the first three after a pull-down', async () => {
    // Moves on by four with each answer, so the ids tell which answer a page came from: 1 to 4, 5
    // to 8, then 9 to 12.
    let next = 1;
    const { c, rc } = feed('12', () => {
      const page = envelope({ article: articles(next, 4), course: null });
      next += 4;
      return page;
    });
    await c.initPullLoading(rc);
    await c.onLoadMore(rc);
    expect(pinned(c)).toEqual([
      [true, true, true, false],
      [false, false, false, false],
    ]);
    expect(c.pageList).toHaveLength(2);
    // A pull-down empties pageList before storing its answer, so only the third answer remains;
    // its pins show that the page number went back to 1.
    await c.onLoadRefresh(rc);
    expect(c.pageList).toHaveLength(1);
    expect(c.pageList[0].article!.map((a) => a.id)).toEqual([9, 10, 11, 12]);
    expect(pinned(c)).toEqual([[true, true, true, false]]);
  });

  it.each([
    ['a first page without articles', 0, 0],
    ['a later page without articles', 3, 0],
  ])('ends the feed at %s', async (_name, firstCount, laterCount) => {
    vi.useFakeTimers();
    let next = firstCount;
    const { c, rc } = feed('12', () => {
      const page = envelope({ article: articles(1, next), course: null });
      // The first answer has firstCount articles and later ones laterCount. With 3 and 0 the
      // second page ends the feed; with 0 the first page does, and no further load is made.
      next = laterCount;
      return page;
    });
    await c.initPullLoading(rc);
    if (firstCount > 0) await c.onLoadMore(rc);
    // Running the timers out before the footer is read keeps the check independent of any delay in
    // setting it.
    await vi.runAllTimersAsync();
    expect(rc.footer).toBe('noMore');
    expect(c.loadState).toBe(LoadState.success);
  });

  it('asks for banners with page 1 only and keeps the feed shown whichever answer comes last', async () => {
    // The banner request is held open until the test replies to it, so the article page is the
    // first to settle.
    const { c, rc, sent } = feed(
      '0',
      () => envelope({ article: articles(1, 3), course: null }),
      () => 'hold',
    );
    const first = c.initPullLoading(rc);
    await first;
    expect(c.loadState).toBe(LoadState.success);
    sent.find((s) => s.path.startsWith(BANNER))!.reply(envelope([]));
    await settle();
    // onBanners does not touch loadState, so the late answer leaves the feed shown.
    expect(c.loadState).toBe(LoadState.success);
    await c.onLoadMore(rc);
    expect(sent.filter((s) => s.path.startsWith(BANNER))).toHaveLength(1);
  });

  it('ends a first load that fails in transport or decoding in the error view', async () => {
    // The envelope reports success, but article is a string where a list is expected, so the
    // failure arises in decoding and not in the service's code.
    const broken = feed('0', () => ({ status: 200, body: '{"code":0,"msg":"ok","data":{"article":"x"}}' }));
    await broken.c.initPullLoading(broken.rc);
    expect(broken.c.loadState).toBe(LoadState.error);

    bed.online.value = false;
    // The scripted answer is a good one, so only the lost connection can lead to the error state.
    const offline = feed('0', () => envelope({ article: articles(1, 3), course: null }));
    await offline.c.initPullLoading(offline.rc);
    await settle();
    expect(offline.c.loadState).toBe(LoadState.error);
  });

  it('shows the login bar only on the recommend tab and only signed out', () => {
    scriptedService([]);
    // The comma expression runs onInit before the getter is read.
    expect([new HomeTabController('0'), new HomeTabController('12')].map((c) => (c.onInit(), c.showLoginBar))).toEqual([
      true,
      false,
    ]);
    const home = new HomeTabController('0');
    home.onInit();
    // A login anywhere hides it, an expired login brings it back; the reader's close keeps it away.
    SpUtil.savaToken('t');
    expect(home.showLoginBar).toBe(false);
    SpUtil.deleteLoginToken();
    expect(home.showLoginBar).toBe(true);
    // The flag outweighs the sign-in state: the reader is still signed out here, yet the bar stays
    // hidden.
    home.loginBarClosed = true;
    expect(home.showLoginBar).toBe(false);
  });
});

describe('articleLayout', () => {
  // The string is split at commas and the space after one is dropped; one address gives a single
  // picture, two or three give a grid.
  it.each([
    ['', { kind: 'text' }],
    ['http://x/a.svg', { kind: 'one', url: 'http://x/a.svg' }],
    ['http://x/a.svg, http://x/b.svg', { kind: 'grid', urls: ['http://x/a.svg', 'http://x/b.svg'] }],
    [
      'http://x/a.svg,http://x/b.svg,http://x/c.svg',
      { kind: 'grid', urls: ['http://x/a.svg', 'http://x/b.svg', 'http://x/c.svg'] },
    ],
  ])('%j', (path, layout) => {
    expect(articleLayout(path)).toEqual(layout);
  });
});
