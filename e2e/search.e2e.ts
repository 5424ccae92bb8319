/*
 * Walks through search by typed word, history word and hot word, and checks both what the pages
 * show and what they send. `openSearch` reaches the search page, `typeAndSearch` moves to the
 * results and `backToSearch` returns; each waits for something on the page it arrives at, so the
 * last two are used in turn. Tests that judge requests call `record` before `openSearch`, so that
 * nothing sent earlier is missed. History is checked twice, as chips on the page and as the list
 * in local storage.
 */
import type { Page, Request } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, defaultSubjects, presetStore, shot } from './support';

const HOT = servicePath(Endpoint.searchHot);
const ADD_HISTORY = servicePath(Endpoint.addHistory);
const HIT_HOT = servicePath(Endpoint.hitHot);
/**
 * Keyed by tab name, so one entry gives both the tab to tap and the path to watch. 资讯 comes first
 * because it is the tab shown when the results open.
 */
const LISTS = {
  资讯: servicePath(Endpoint.articleList),
  视频: servicePath(Endpoint.videoList),
  课程: servicePath(Endpoint.courseList),
};

/** Every request the page sends to one of the given paths, as path, query and JSON body. */
function record(page: Page) {
  const sent: { path: string; query: URLSearchParams; body: unknown }[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    // Requests outside the service's paths, such as the app's own files, are dropped before their
    // body is parsed as JSON.
    if (!url.pathname.startsWith('/v1/')) return;
    const body = req.postData();
    sent.push({ path: url.pathname, query: url.searchParams, body: body ? JSON.parse(body) : null });
  });
  // Filters the growing array at each call, so a call inside `expect.poll` sees requests that
  // arrived since the last try.
  return (path: string) => sent.filter((s) => s.path === path);
}

const field = (page: Page) => page.getByRole('textbox', { name: '请输入你想搜索的内容' });
const searchButton = (page: Page) => page.getByRole('button', { name: '搜索', exact: true });
const history = (page: Page) => page.getByRole('region', { name: '搜索历史' });
/**
 * Buttons without text are left out, so the chips can be compared with a whole list of words.
 */
const chips = (page: Page) => history(page).getByRole('button').filter({ hasNotText: /^$/ });
const resultTab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Lists of other tabs may be in the document as well; only the one on screen is wanted.
 */
const visibleList = (page: Page) => page.getByTestId('refresh-list').locator('visible=true');
/** The page on top: the navigator hides the covered and the leaving ones from assistive technology. */
const topPage = (page: Page) => page.locator('[aria-hidden="false"]');
// The empty view's picture and text; the footer at the end of a list shows the same text without a picture.
const emptyView = (page: Page) =>
  topPage(page).locator('div:has(> img) > span', { hasText: '没有更多内容啦~' }).locator('visible=true');

/** The search page, reached from the home feed's search bar; resolves with the hot words it was given. */
async function openSearch(page: Page, open: () => Promise<void>) {
  // The wait starts before the app opens, because the hot words may arrive before the search page
  // is visible and a later wait would miss them.
  const hot = page.waitForResponse((r) => r.url().includes(HOT));
  await open();
  await page.getByRole('button', { name: '请输入你想搜索的内容' }).click();
  await expect(field(page)).toBeVisible();
  return ((await (await hot).json()) as { data: { data: { id: number; content: string }[] } }).data.data;
}

async function typeAndSearch(page: Page, word: string) {
  await field(page).fill(word);
  await searchButton(page).click();
  // This tab is found only once a search has run, so a word that searches nothing would time out
  // here.
  await expect(resultTab(page, '资讯')).toBeVisible();
}

async function backToSearch(page: Page) {
  await page.getByRole('button', { name: '取消搜索' }).click();
  await expect(field(page)).toBeVisible();
}

/**
 * A missing key gives null, which keeps "nothing stored" apart from a stored empty list.
 */
const storedHistory = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.searchHistory') ?? 'null') as string[] | null);

test('a typed word, a history word and a hot word search; only the hot word sends its id', async ({
  page,
  openSignedIn,
}) => {
  const sent = record(page);
  const hot = await openSearch(page, () => openSignedIn().then(() => undefined));
  await expect(page.getByRole('region', { name: '热门搜索' }).getByRole('button')).toHaveCount(hot.length);

  await typeAndSearch(page, '空间站');
  await expect(topPage(page).getByText('空间站', { exact: true })).toBeVisible();
  // Polled, since the request may leave after the result tabs are visible. Comparing the whole
  // list also proves that the word was sent just once.
  await expect.poll(() => sent(ADD_HISTORY).map((s) => s.body)).toEqual([{ content: '空间站' }]);
  expect(sent(LISTS.资讯).at(-1)!.query.get('name')).toBe('空间站');
  await shot(page, 'search-result');
  await backToSearch(page);
  await expect(field(page)).toHaveValue('空间站');

  // With the field emptied, the next search can take its word only from the chip.
  await page.getByRole('button', { name: '清除输入' }).click();
  await expect(field(page)).toHaveValue('');
  await chips(page).filter({ hasText: '空间站' }).click();
  await expect(resultTab(page, '资讯')).toBeVisible();
  await expect.poll(() => sent(ADD_HISTORY)).toHaveLength(2);
  await backToSearch(page);

  // Index 2 is the third hot word, and its button's name is the rank, two spaces and the word,
  // hence the `3` below.
  const third = hot[2];
  await page.getByRole('button', { name: `3  ${third.content}` }).click();
  await expect(resultTab(page, '资讯')).toBeVisible();
  // A single entry means that neither the typed word nor the history word was counted as a hot
  // word hit.
  await expect.poll(() => sent(HIT_HOT).map((s) => s.body)).toEqual([{ id: third.id }]);
  await expect
    .poll(() => sent(ADD_HISTORY).map((s) => s.body))
    .toEqual([{ content: '空间站' }, { content: '空间站' }, { content: third.content }]);
  await backToSearch(page);
  await expect(field(page)).toHaveValue(third.content);
  // Newest first, and 空间站 stands once although it was searched twice.
  await expect(chips(page)).toHaveText([third.content, '空间站']);
  await shot(page, 'search-page');
});

test('history: A, B, A keeps B before A; 12 stored words show 10 and clearing removes all', async ({
  page,
  request,
}) => {
  const stored = Array.from({ length: 12 }, (_, i) => `旧词${i + 1}`);
  // Stored before `goto`, so the app starts with all twelve words. The page then shows 旧词1 to
  // 旧词10.
  await presetStore(page, { subjectIds_default: await defaultSubjects(request), searchHistory: stored });
  await openSearch(page, () => page.goto('/').then(() => undefined));
  await expect(chips(page)).toHaveText(stored.slice(0, 10));
  await page.getByRole('button', { name: '清除搜索历史' }).click();
  await expect(history(page)).toHaveCount(0);
  // Clearing removes the key itself, and with it the two words that were never shown.
  expect(await storedHistory(page)).toBeNull();

  // 甲 gives [甲], then 乙 gives [乙, 甲]. The second 甲 is already in the list and changes nothing: a
  // repeated word is not moved to the front.
  for (const word of ['甲', '乙', '甲']) {
    await typeAndSearch(page, word);
    await backToSearch(page);
  }
  await expect(chips(page)).toHaveText(['乙', '甲']);
  expect(await storedHistory(page)).toEqual(['乙', '甲']);
});

test('signed out: no addHistory; odd words search as plain text and come back exactly; an empty word does nothing', async ({
  page,
  openMain,
}) => {
  const sent = record(page);
  await openSearch(page, () => openMain());
  await searchButton(page).click();
  await expect(field(page)).toBeVisible();
  await expect(history(page)).toHaveCount(0);
  expect(sent(LISTS.资讯)).toHaveLength(0);

  // Twenty-one characters; the last one, 多, is cut off.
  await field(page).fill('一二三四五六七八九十一二三四五六七八九十多');
  await expect(field(page)).toHaveValue('一二三四五六七八九十一二三四五六七八九十');

  // The outer blanks go; everything inside the word is kept as typed.
  const odd = `a b%&'\\#中文`;
  await typeAndSearch(page, ` ${odd} `);
  await expect(emptyView(page)).toBeVisible();
  // `URLSearchParams` has decoded the query, so equality shows that the word was escaped on its
  // way out. Unescaped, the `&` would have ended the value after `a b%`.
  expect(sent(LISTS.资讯).at(-1)!.query.get('name')).toBe(odd);
  await backToSearch(page);
  await expect(chips(page)).toHaveText([odd]);
  expect(await storedHistory(page)).toEqual([odd]);
  await chips(page).click();
  await expect(emptyView(page)).toBeVisible();
  expect(sent(LISTS.资讯).at(-1)!.query.get('name')).toBe(odd);
  // Two searches have run by now, one typed and one from history, and neither was reported because
  // nobody is signed in.
  expect(sent(ADD_HISTORY)).toHaveLength(0);
  expect(sent(HIT_HOT)).toHaveLength(0);
});

test('the three tabs load when first shown and page on', async ({ page, openMain }) => {
  const sent = record(page);
  await openSearch(page, () => openMain());
  // The word has to match more than one page in all three lists, or the wait for page 2 below
  // would time out.
  await typeAndSearch(page, '：');
  for (const [name, path] of Object.entries(LISTS)) {
    if (name !== '资讯') {
      // Checked before the tap: a tab that was not yet shown must not have loaded. 资讯 is skipped
      // because the search itself opened it.
      expect(sent(path)).toHaveLength(0);
      await resultTab(page, name).click();
    }
    await expect(resultTab(page, name)).toHaveAttribute('aria-selected', 'true');
    const list = visibleList(page);
    await expect(list).toBeVisible();
    await expect.poll(() => sent(path).map((s) => s.query.get('page'))).toEqual(['1']);
    if (name === '视频') await shot(page, 'search-result-video');
    if (name === '课程') await shot(page, 'search-result-course');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The exact list shows that reaching the end asks for page 2 once and does not load page 1
    // again.
    await expect.poll(() => sent(path).map((s) => s.query.get('page'))).toEqual(['1', '2']);
    expect(sent(path).every((s) => s.query.get('name') === '：')).toBe(true);
  }
});

test('a failed tab load shows the error layer', async ({ page, openMain }) => {
  await openSearch(page, () => openMain());
  // Only the video list is refused, so the search still arrives at a working 资讯 tab. The trailing
  // `**` covers the query string.
  await page.route(`**${LISTS.视频}**`, (route) => route.abort());
  await typeAndSearch(page, '现场');
  await resultTab(page, '视频').click();
  await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
  // Lifted before the tap, so that the retry can reach the service.
  await page.unroute(`**${LISTS.视频}**`);
  await page.getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(visibleList(page).getByRole('button').first()).toBeVisible();
});

/** Puts text on the clipboard and pastes it into the focused field, as a reader's long press does. */
async function paste(page: Page, text: string) {
  // Writing needs the clipboard permission, which the calling tests grant first. The key press
  // goes to whatever has focus, so callers click the field before pasting.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

test('a word is searched without its outer blanks; a blank word searches nothing, stores nothing and sends nothing', async ({
  page,
  openSignedIn,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const errors: string[] = [];
  // Collects exceptions the page did not catch; the list must still be empty when the test ends.
  page.on('pageerror', (e) => errors.push(String(e)));
  const sent = record(page);
  await openSearch(page, () => openSignedIn().then(() => undefined));

  for (const blank of ['   ', '\u3000\u3000', ' \u3000 ']) {
    // A paste goes in at the cursor, so the blanks of the previous round are removed first.
    await field(page).fill('');
    await field(page).click();
    await paste(page, blank);
    await expect(field(page)).toHaveValue(blank);
    await searchButton(page).click();
    // The blank text stays as pasted: the tap neither trims the field nor leaves the page.
    await expect(field(page)).toHaveValue(blank);
  }
  await expect(resultTab(page, '资讯')).toHaveCount(0);
  await expect(history(page)).toHaveCount(0);
  expect(await storedHistory(page)).toBeNull();

  // Ordinary blanks, ideographic blanks and no blanks all come down to the same word. History
  // therefore holds it once, while each of the three searches is still reported.
  for (const typed of [' 人工智能 ', '\u3000人工智能\u3000', '人工智能']) {
    await typeAndSearch(page, typed);
    await expect(topPage(page).getByText('人工智能', { exact: true })).toBeVisible();
    expect(sent(LISTS.资讯).at(-1)!.query.get('name')).toBe('人工智能');
    await backToSearch(page);
  }
  await expect(chips(page)).toHaveText(['人工智能']);
  expect(await storedHistory(page)).toEqual(['人工智能']);
  await expect.poll(() => sent(ADD_HISTORY).map((s) => s.body)).toEqual(Array(3).fill({ content: '人工智能' }));
  expect(errors).toEqual([]);
});

test('odd pastes keep the field usable: emoji stay whole, a long text is cut to 20, typing goes on', async ({
  page,
  openMain,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await openSearch(page, () => openMain());
  const input = field(page);

  await input.click();
  // Twenty-five emoji are 50 UTF-16 units. A limit counted in units would leave ten of them, not
  // twenty.
  await paste(page, '😀'.repeat(25));
  // Twenty characters, not twenty UTF-16 units: no emoji is cut in half.
  await expect(input).toHaveValue('😀'.repeat(20));
  await input.fill('');
  await paste(page, `${'长'.repeat(300)}\n第二行`);
  await expect(input).toHaveValue('长'.repeat(20));
  // The field is full at 20, so one character is removed to make room: 19 are left and the typed 尾
  // makes 20 again.
  await input.press('Backspace');
  await input.pressSequentially('尾');
  await expect(input).toHaveValue(`${'长'.repeat(19)}尾`);

  await input.fill('');
  await paste(page, ' 🚀\u3000火箭 ');
  await expect(input).toHaveValue(' 🚀\u3000火箭 ');
  await searchButton(page).click();
  await expect(topPage(page).getByText('🚀\u3000火箭', { exact: true })).toBeVisible();
  await backToSearch(page);
  await expect(chips(page)).toHaveText(['🚀\u3000火箭']);
  // The field gives back the text with its outer blanks, while the search and the history use it
  // without them. The ideographic blank between 🚀 and 火箭 is kept in both.
  await expect(input).toHaveValue(' 🚀\u3000火箭 ');
  await shot(page, 'search-odd-paste');
  expect(errors).toEqual([]);
});

test('every hot word finds articles', async ({ page, openMain }) => {
  const hot = await openSearch(page, () => openMain());
  expect(hot.length).toBeGreaterThan(0);
  for (const [i, word] of hot.entries()) {
    // The rank in the name picks the hot word's button; the same word also becomes a history chip
    // after its search, but a chip carries no rank.
    await page.getByRole('button', { name: `${i + 1}  ${word.content}` }).click();
    await expect(resultTab(page, '资讯')).toBeVisible();
    // An article whose title holds the word (the result rows are links to the articles).
    await expect(
      visibleList(page).getByRole('link').filter({ hasText: word.content }).first(),
      word.content,
    ).toBeVisible();
    await expect(emptyView(page)).toHaveCount(0);
    if (i === 0) await shot(page, 'search-hot-word');
    // The hot words are on the search page, so each round has to return there before the next
    // button can be tapped.
    await backToSearch(page);
  }
});
