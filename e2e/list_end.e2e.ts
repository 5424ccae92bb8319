import type { Locator, Page, Request } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, defaultSubjects, freshAccount, presetStore, touchDrag, shotPath } from './support';

// The end of a paged list: once the last page has come the footer says so and nothing more is asked
// for, however long the reader stays (or reads an article above it), until a pull-down starts anew.

const END = '没有更多内容啦~';
const IDLE_MS = 1500;
const PASSWORD = 'abc123';

/** The requests of one list, by the page they ask for. */
function pagesAsked(page: Page, matches: (r: Request) => boolean): number[] {
  const pages: number[] = [];
  page.on('request', (r) => {
    if (!matches(r)) return;
    const asked = r.method() === 'POST' ? r.postDataJSON().page : new URL(r.url()).searchParams.get('page');
    pages.push(Number(asked));
  });
  return pages;
}

const path = (p: string) => (r: Request) => new URL(r.url()).pathname === p;

/** Stays at the list's end a while: what was asked so far is all there is. */
async function staysQuiet(page: Page, pages: number[]): Promise<void> {
  const asked = pages.length;
  await page.waitForTimeout(IDLE_MS);
  expect(pages, `asked for pages ${pages.join(',')}`).toHaveLength(asked);
}

/** Scrolls a list to its end, where its footer comes into reach. */
async function toEnd(list: Locator): Promise<void> {
  await list.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** The end line of a list, in its footer. */
const endLine = (list: Locator) => list.getByTestId('refresh-list').getByText(END, { exact: true });

/** A subject of the service's own, under another id that has no articles, videos or courses. */
async function subjectsWithAnEmptyOne(request: Parameters<typeof defaultSubjects>[0]) {
  const defaults = await defaultSubjects(request);
  const empty = { ...JSON.parse(defaults[0]), id: 987654, name: '空空如也' };
  return { defaults, chosen: [defaults[0], JSON.stringify(empty)], first: JSON.parse(defaults[0]).name as string };
}

interface Feed {
  name: string;
  tab: string | null;
  endpoint: string;
  subject: 'first' | 'empty';
}

const FEEDS: Feed[] = [
  { name: 'a home subject with a single page', tab: null, endpoint: servicePath(Endpoint.homeList), subject: 'first' },
  {
    name: 'a home subject whose first page is empty',
    tab: null,
    endpoint: servicePath(Endpoint.homeList),
    subject: 'empty',
  },
  { name: 'a video subject', tab: '视频', endpoint: servicePath(Endpoint.videoList), subject: 'first' },
  { name: 'a course subject', tab: '课程', endpoint: servicePath(Endpoint.courseList), subject: 'first' },
];

for (const feed of FEEDS) {
  test(`${feed.name} shows its end and asks nothing more, also behind an opened article`, async ({ page, request }) => {
    const { defaults, chosen, first } = await subjectsWithAnEmptyOne(request);
    await presetStore(page, { subjectIds_default: defaults, subjectIds: chosen });
    const pages = pagesAsked(page, path(feed.endpoint));
    await page.goto('/');
    if (feed.tab !== null) await page.getByRole('tab', { name: feed.tab, exact: true }).click();
    const name = feed.subject === 'empty' ? '空空如也' : first;
    await page.getByRole('tab', { name, exact: true }).filter({ visible: true }).click();
    const list = page.getByRole('tabpanel', { name });
    await toEnd(list);
    await expect(endLine(list)).toBeVisible();
    await staysQuiet(page, pages);
    if (feed.name.includes('single page')) await page.screenshot({ path: shotPath('feed_end') });

    if (feed.endpoint.endsWith('index/index') && feed.subject === 'first') {
      // The feed below an opened article stays mounted, and quiet.
      await list.getByRole('link').first().click();
      await expect(page.getByRole('heading', { name: '相关推荐' })).toBeVisible();
      await staysQuiet(page, pages);
      await page.goBack();
    }

    // A pull-down starts the list anew, and it comes to its end again.
    const before = pages.length;
    await list.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, 0));
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 600 }, 20);
    await expect.poll(() => pages.slice(before)[0]).toBe(1);
    await toEnd(list);
    await expect(endLine(list)).toBeVisible();
    await staysQuiet(page, pages);
  });
}

test('search results of a single page end quietly', async ({ page, openMain }) => {
  const pages = pagesAsked(page, path(servicePath(Endpoint.articleList)));
  await openMain();
  await page.getByRole('button', { name: '请输入你想搜索的内容' }).click();
  await page.getByRole('textbox', { name: '请输入你想搜索的内容' }).fill('烘焙');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  // The news tab, the one shown.
  const list = page.locator('body');
  await expect(list.getByRole('link').first()).toBeVisible();
  await expect(endLine(list).filter({ visible: true })).toBeVisible();
  await staysQuiet(page, pages);
  expect(pages).toEqual([1]);
});

test('a personal list emptied by a deletion asks for page 1 once and shows its empty view', async ({
  page,
  request,
  openSignedIn,
}) => {
  const { phone, token } = await freshAccount(request, PASSWORD);
  const collected = await apiCall(request, 'GET', `${servicePath(Endpoint.articleCollect)}?id=3`, { token });
  expect(collected.code, collected.msg).toBe(0);
  const pages = pagesAsked(
    page,
    (r) => path(servicePath(Endpoint.myCollect))(r) && new URL(r.url()).searchParams.get('type') === '1',
  );
  await openSignedIn('', phone, PASSWORD);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('我的收藏', { exact: true }).click();
  const list = page.getByRole('tabpanel', { name: '资讯' });
  const row = list.locator('.adm-swipe-action');
  await expect(row).toHaveCount(1);
  await expect(endLine(list)).toBeVisible();
  await staysQuiet(page, pages);

  const asked = pages.length;
  await expect.poll(async () => (await row.boundingBox())!.x).toBe(15);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width - 140, y });
  await row.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(list.getByText(END)).toBeVisible();
  await staysQuiet(page, pages);
  expect(pages.slice(asked)).toEqual([1]);
});
