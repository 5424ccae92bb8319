import type { Page, Route } from '@playwright/test';
import { test, expect, recordToasts, shotPath, touchHold } from './support';
import {
  answerBodyWith,
  articlePage,
  bodyFrame,
  feedArticles,
  loadedSpare,
  NUMBERED_BODY,
  openFromFeed,
} from './article_support';

// Code the first feed page does not need comes after it: the pull gesture, the toast and the other tabs.
const PULL_CODE = /\/assets\/pull-to-refresh-[^/]*\.js$/;
const LATER_FILES = ['toast_view', 'video_page', 'course_page', 'mine_page'];

const feedOf = (page: Page) => page.getByRole('tabpanel', { name: '推荐' });

/** The names of the app's files the page has received so far. */
function receivedFiles(page: Page): () => string[] {
  const names: string[] = [];
  page.on('requestfinished', (r) => {
    const file = /\/assets\/([^/]+)-[\w-]{8}\.js$/.exec(new URL(r.url()).pathname);
    if (file) names.push(file[1]);
  });
  return () => names;
}

/** A pull on the list, held below the release threshold; the header then says what the pull does. */
async function pullDown(page: Page): Promise<void> {
  const release = await touchHold(page, { x: 200, y: 300 }, { x: 200, y: 340 });
  await expect(feedOf(page).getByText('下拉刷新', { exact: true })).toBeVisible();
  await release();
}

test('the feed shows and scrolls before the pull gesture has come, which then takes the same rows where they are', async ({
  page,
  openMain,
}) => {
  const held: Route[] = [];
  await page.route(PULL_CODE, (route) => void held.push(route));
  await openMain();
  const rows = feedOf(page).getByRole('link');
  await expect(rows).toHaveCount(10);
  await expect.poll(() => held.length).toBe(1);
  const list = feedOf(page).getByTestId('refresh-list');
  await list.evaluate((el) => el.scrollTo(0, 300));
  // A row marked on its element: the same element once the gesture has come, not one built again.
  await rows.nth(3).evaluate((el) => el.setAttribute('data-before-pull', ''));
  await page.screenshot({ path: shotPath('later_pull_held') });

  for (const route of held) await route.continue();
  await expect(feedOf(page).locator('.adm-pull-to-refresh')).toHaveCount(1);
  await expect(rows.nth(3)).toHaveAttribute('data-before-pull', '');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(300);
  await page.screenshot({ path: shotPath('later_pull_come') });

  await list.evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page);
});

test('an article body shown before the pull gesture has come is still shown, at its height, once it has', async ({
  page,
  request,
  openMain,
}) => {
  const held: Route[] = [];
  await page.route(PULL_CODE, (route) => void held.push(route));
  await answerBodyWith(page, NUMBERED_BODY);
  await openMain();
  const [first] = await feedArticles(request);
  await expect(feedOf(page).getByRole('link').first()).toBeVisible();
  // The body goes into the frame made ahead, whose document is written, not loaded.
  await loadedSpare(page);
  const article = await openFromFeed(page, first.name);
  const last = bodyFrame(page).getByText(/^第120段/);
  await expect(last).toBeVisible();
  const frame = article.locator('iframe[title="正文"]');
  await expect.poll(async () => (await frame.boundingBox())?.height ?? 0).toBeGreaterThan(5000);

  for (const route of held) await route.continue();
  await expect(articlePage(page).locator('.adm-pull-to-refresh')).toHaveCount(1);
  // The body's frame was moved with the rows, not loaded again empty.
  await expect(last).toBeVisible();
  expect((await frame.boundingBox())!.height).toBeGreaterThan(5000);
});

test("the other tabs and the toast come ahead of their use: with the app's code refused afterwards, they still open and show", async ({
  page,
  openMain,
}) => {
  const received = receivedFiles(page);
  const toasts = await recordToasts(page);
  await openMain();
  await expect(feedOf(page).getByRole('link')).toHaveCount(10);
  await expect.poll(() => LATER_FILES.filter((f) => !received().includes(f))).toEqual([]);
  await page.route(/\/assets\/[^/]+\.(js|css)$/, (route) => route.abort('connectionrefused'));

  for (const [tab, marker] of [
    ['视频', page.getByRole('button', { name: '点赞' }).filter({ visible: true }).first()],
    ['课程', page.getByText('人已购').filter({ visible: true }).first()],
    ['我的', page.getByText('浏览记录').filter({ visible: true }).first()],
  ] as const) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(marker).toBeVisible();
  }
  // A feed asked for with the service gone fails, and its toast says so.
  await page.route('**/v1/**', (route) => route.abort('connectionrefused'));
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await page.getByRole('tab').nth(1).click();
  await expect(page.locator('.adm-toast-main')).toBeVisible();
  expect(await toasts()).not.toEqual([]);
});
