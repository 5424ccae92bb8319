/*
 * Checks search from the typed or tapped word to the paged result tabs, against scripted answers
 * instead of a real service. Each test first calls service(), which scripts the answers and starts
 * a new record of requests, then opens the search page through its real binding. The helpers look
 * controllers up as a view would, and settle() lets pending work finish between steps. Assertions
 * read both the controllers' state and the requests that were recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../base/get/get';
import { LoadState } from '../../base/get/base_get_page_controller';
import { Navigator } from '../../base/get/navigator';
import { envelope, httpTestBed } from '../../testing/recording_fetch';
import { SearchHotModel } from '../../model/search_hot_model';
import { Refresh, RefreshController } from '../../util/ext/refresher_extension';
import { SpUtil } from '../../util/save/sp_util';
import { pageOf, scriptedService, settle, type Answer, type Sent } from '../../testing/news_test_bed';
import { SearchBinding } from './search_binding';
import { SearchController } from './search_controller';
import { SearchCourseController } from './search_course_controller';
import { SearchNewsController } from './search_news_controller';
import { SearchResultBinding } from './search_result_binding';
import { SearchResultController } from './search_result_controller';
import { SearchVideoController } from './search_video_controller';

httpTestBed();

const HOT = 'v1/pelu/kavo/search/hot';
const NEWS = 'v1/pelu/kavo/article/index';
const VIDEO = 'v1/pelu/kavo/video/index';
const COURSE = 'v1/pelu/kavo/course/index';
const ADD_HISTORY = 'v1/pelu/kavo/search/addHistory';
const HIT_HOT = 'v1/pelu/kavo/search/hitHot';

/**
 * The second word has no content, for the case where a tap must do nothing. The third has id 7,
 * which later tests expect in the route arguments.
 */
const hotWords = [
  { id: 11, content: '人工智能', num: 9 },
  { id: 12, content: '', num: 8 },
  { id: 7, content: '空间站', num: 7 },
];
/**
 * Ids and names run upwards from the given start: records(10, 300) has the ids 300 to 309, so a
 * test can tell which answer a list came from.
 */
const records = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `记录${from + i}`,
    ...{ tags: [], teachers: [] },
    ...{ is_zan: 2, is_collect: 2, zan_num: 0, comment_num: 0 },
  }));

/**
 * Replaced by each service() call, so assertions see only the requests made since the latest one.
 */
let sent: Sent[];

/**
 * Extra answers are listed ahead of the defaults, because a test may script a route that also
 * appears below.
 */
function service(extra: [string, Answer][] = []) {
  sent = scriptedService([
    ...extra,
    [HOT, () => envelope(pageOf(hotWords))],
    [NEWS, () => envelope(pageOf(records(10)))],
    [VIDEO, () => envelope(pageOf(records(3)))],
    [COURSE, () => envelope(pageOf(records(3)))],
    [ADD_HISTORY, () => envelope({ code: 0, msg: '已记录', data: null })],
    [HIT_HOT, () => envelope({ code: 0, msg: '已记录', data: null })],
  ]);
}

/**
 * The query is cut off for the comparison, so requests for different pages or words count for the
 * same route.
 */
const paths = (route: string) => sent.filter((s) => s.path.split('?')[0] === route);

beforeEach(() => {
  Navigator.setRoutes([
    { name: '/search', load: async () => ({ page: () => null, binding: new SearchBinding() }) },
    { name: '/searchResult', load: async () => ({ page: () => null, binding: new SearchResultBinding() }) },
  ]);
});

/** The search page as the app opens it; its view would find the controller at once. */
async function openSearch(): Promise<SearchController> {
  // The binding registers the controller lazily, so the lookup is what creates it. The second
  // settle then lets its hot word request be answered.
  void Get.toNamed('/search');
  await settle();
  const c = Get.find(SearchController);
  await settle();
  return c;
}

/** The results page the last search opened, with its view's lookup and the frame after it. */
async function shownResults(): Promise<SearchResultController> {
  await settle();
  // Fails here when the search opened nothing, before the lookup could blur the cause.
  expect(Get.currentRoute).toBe('/searchResult');
  const r = Get.find(SearchResultController);
  await settle();
  return r;
}

describe('SearchController', () => {
  it('shows the 10 newest stored words and the hot words, and clears all of the history', async () => {
    service();
    const words = Array.from({ length: 12 }, (_, i) => `词${i + 1}`);
    // Saved in reverse, so 词1 goes in last and is the newest. Of the twelve words, 词11 and 词12 are
    // the oldest and drop out of the list.
    for (const w of [...words].reverse()) SpUtil.saveSearchHistory(w);
    const c = await openSearch();
    expect(c.historyList).toEqual(words.slice(0, 10));
    expect(c.hotList.map((h) => h.content)).toEqual(['人工智能', '', '空间站']);
    expect(paths(HOT).map((s) => s.path)).toEqual([`${HOT}?page=1`]);
    c.clearSearchHistory();
    expect(c.historyList).toEqual([]);
    expect(SpUtil.getSearchHistory()).toEqual([]);
  });

  it('leaves a repeated word where it is: A, B, A stores B, A', async () => {
    service();
    const c = await openSearch();
    // Going back after each round makes every search start from the search page. Had the repeated
    // A moved to the front, the history would read A, B.
    for (const word of ['A', 'B', 'A']) {
      c.searchText = word;
      c.searchWord(0);
      await settle();
      Get.back();
      await settle();
    }
    expect(SpUtil.getSearchHistory()).toEqual(['B', 'A']);
    expect(c.historyList).toEqual(['B', 'A']);
  });

  it('does nothing for an empty word, nor for a hot word without content', async () => {
    service();
    const c = await openSearch();
    c.searchWord(0);
    // This is the hot word with empty content; its id 12 alone must not open the results.
    c.hithotOrHistorySearch(SearchHotModel.fromJson(hotWords[1]));
    await settle();
    expect(Get.currentRoute).toBe('/search');
    expect(c.searchText).toBe('');
    expect(SpUtil.getSearchHistory()).toEqual([]);
  });

  it.each([['   '], ['\u3000\u3000'], [' \t\n ']])('does nothing for the blank word %j', async (blank) => {
    service();
    const c = await openSearch();
    c.searchText = blank;
    c.searchWord(0);
    c.hotOrHistorySearch(blank);
    c.hithotOrHistorySearch(SearchHotModel.fromJson({ id: 7, content: blank }));
    await settle();
    expect(Get.currentRoute).toBe('/search');
    expect(SpUtil.getSearchHistory()).toEqual([]);
    expect(paths(HIT_HOT)).toEqual([]);
  });

  // The three spellings leave one history entry, yet each opening still reports the trimmed word,
  // hence three equal bodies. The token is needed because signed-out searches send no addHistory
  // request.
  it('searches a word without its outer blanks: " 人工智能 " and "人工智能" are one word', async () => {
    service();
    SpUtil.savaToken('tok');
    const c = await openSearch();
    for (const typed of [' 人工智能 ', '\u3000人工智能', '人工智能']) {
      c.searchText = typed;
      c.searchWord(0);
      const r = await shownResults();
      expect(r.arguments).toEqual({ name: '人工智能', id: 0 });
      Get.back();
      await settle();
    }
    expect(SpUtil.getSearchHistory()).toEqual(['人工智能']);
    expect(paths(ADD_HISTORY).map((s) => s.body)).toEqual(Array(3).fill({ content: '人工智能' }));
  });

  // Only a hot word carries its own id into the results; typed and history words go with 0. The
  // third hot word is hotList[2], whose id is 7.
  it.each([
    ['a typed word', (c: SearchController) => ((c.searchText = '空间站'), c.searchWord(0)), 0],
    ['a history word', (c: SearchController) => c.hotOrHistorySearch('空间站'), 0],
    ['the third hot word', (c: SearchController) => c.hithotOrHistorySearch(c.hotList[2]), 7],
  ])('opens the results for %s with its identifier', async (_, search, id) => {
    service();
    const c = await openSearch();
    search(c);
    const r = await shownResults();
    expect(r.arguments).toEqual({ name: '空间站', id });
    expect(c.searchText).toBe('空间站');
    expect(c.historyList).toEqual(['空间站']);
  });
});

describe('search results', () => {
  // Two independent conditions: a token decides whether addHistory is sent, and an id other than 0
  // whether hitHot is. The odd characters must reach the body unchanged.
  it.each([
    ['signed out, typed', '', 0, [], []],
    ['signed in, typed', 'tok', 0, [{ content: "%&'\\# 中文" }], []],
    ['signed out, hot word', '', 7, [], [{ id: 7 }]],
    ['signed in, hot word', 'tok', 7, [{ content: "%&'\\# 中文" }], [{ id: 7 }]],
  ])('%s: reports the search once per opening', async (_, token, id, added, hits) => {
    service();
    if (token) SpUtil.savaToken(token);
    const c = await openSearch();
    for (let opening = 1; opening <= 2; opening++) {
      c.hithotOrHistorySearch(SearchHotModel.fromJson({ id, content: "%&'\\# 中文" }));
      await shownResults();
      await settle();
      // The record of requests grows across both openings, so the second round expects each report
      // twice. A report missing or repeated in either round breaks the match.
      const twice = (list: unknown[]) => (opening === 1 ? list : [...list, ...list]);
      expect(paths(ADD_HISTORY).map((s) => s.body)).toEqual(twice(added));
      expect(paths(HIT_HOT).map((s) => s.body)).toEqual(twice(hits));
      Get.back();
      await settle();
    }
  });

  it('gives every opening new tabs with the word, and the searched word goes out as plain text', async () => {
    service();
    const c = await openSearch();
    c.hotOrHistorySearch('a&b=%');
    const first = await shownResults();
    const rc = new RefreshController();
    await first.news.initPullLoading(rc);
    expect(first.news.dataList).toHaveLength(10);
    // The word's own & = and % must be escaped, or they would split the query: 'a&b=%' becomes
    // a%26b%3D%25.
    expect(paths(NEWS).map((s) => s.path)).toEqual([`${NEWS}?page=1&name=a%26b%3D%25`]);
    Get.back();
    await settle();
    // Going back has to remove the tab controller; otherwise the next search would find the old
    // one, with its former word and records.
    expect(Get.isRegistered(SearchNewsController)).toBe(false);

    c.hotOrHistorySearch('B');
    const second = await shownResults();
    expect(second.news).not.toBe(first.news);
    expect([second.news.keyword, second.video.keyword, second.course.keyword]).toEqual(['B', 'B', 'B']);
    expect(second.news.dataList).toEqual([]);
    expect(second.news.page).toBe(1);
  });

  it('sends nothing for the video and course tabs until their lists load', async () => {
    service();
    const c = await openSearch();
    c.hotOrHistorySearch('词');
    const r = await shownResults();
    expect(paths(VIDEO)).toEqual([]);
    expect(paths(COURSE)).toEqual([]);
    await r.video.initPullLoading(new RefreshController());
    await r.course.initPullLoading(new RefreshController());
    // 词 is E8 AF 8D in UTF-8, hence the escapes. The whole path is compared, so parameter order
    // counts: here name precedes page, while the news tab sends page first.
    expect(paths(VIDEO).map((s) => s.path)).toEqual([`${VIDEO}?name=%E8%AF%8D&page=1`]);
    expect(paths(COURSE).map((s) => s.path)).toEqual([`${COURSE}?name=%E8%AF%8D&page=1`]);
  });
});

describe('result tab paging', () => {
  // Prepares a tab controller outside the registry, so the word and the onInit call are supplied
  // by hand. The pages array gives the number of records in each successive answer.
  function tab<T extends SearchNewsController | SearchVideoController | SearchCourseController>(c: T, pages: number[]) {
    let n = 0;
    const route = c instanceof SearchNewsController ? NEWS : c instanceof SearchVideoController ? VIDEO : COURSE;
    // Arguments are evaluated left to right, so pages[n] is read before n grows. With [10, 9, 10]
    // the answers hold 10 records from id 100, 9 from 200 and 10 from 300.
    service([[route, () => envelope(pageOf(records(pages[n], 100 * ++n)))]]);
    c.keyword = 'x';
    c.onInit();
    return c;
  }

  it.each([
    ['news', () => new SearchNewsController()],
    ['video', () => new SearchVideoController()],
    ['course', () => new SearchCourseController()],
  ])('%s: a page of 10 allows more, one of 9 ends the list; a pull-down keeps page 1 only', async (_, create) => {
    const c = tab(create(), [10, 9, 10]);
    const rc = new RefreshController();
    await c.initPullLoading(rc);
    await settle();
    expect(c.loadState).toBe(LoadState.success);
    expect(rc.footer).toBe('idle');
    await c.onLoadMore(rc);
    await settle();
    // 10 and 9 records make 19, and the short second page ends the list. The pull-down then takes
    // the third answer, so only the ids 300 to 309 may remain.
    expect(c.dataList).toHaveLength(19);
    expect(rc.footer).toBe('noMore');
    await c.onLoadRefresh(rc);
    expect(c.dataList.map((r) => r.id)).toEqual(records(10, 300).map((r) => r.id));
    expect(c.page).toBe(1);
    expect(c.loadState).toBe(LoadState.success);
  });

  it('shows the empty view for no records and the error view for a failed first load', async () => {
    const empty = tab(new SearchVideoController(), [0]);
    await empty.initPullLoading(new RefreshController());
    expect(empty.loadState).toBe(LoadState.empty);

    service([[COURSE, () => ({ status: 500, body: 'down' })]]);
    const failed = new SearchCourseController();
    failed.onInit();
    // Calls the request directly as a first load; the failure must end in the error view, not the
    // empty one.
    await failed.requestData(new RefreshController(), Refresh.first);
    await settle();
    expect(failed.loadState).toBe(LoadState.error);
  });
});
