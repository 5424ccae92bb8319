/*
 * Covers the frame around the app's pages: the bottom tabs, the subject tabs above the feeds, the
 * user record read on reaching the mine tab, and the update prompt at a start. The prompt tests
 * follow one path: `publish` changes the version record on the service, `start` loads the app and
 * waits for the version answer, and `restore` puts the seeded record back in a `finally`. Whether
 * a prompt is due also depends on the day kept in `CapacitorStorage.updateTime`, which `start` can
 * set back.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, defaultSubjects, presetStore, touchDrag, shotPath } from './support';
import { recordOpened } from './launcher';

/**
 * Returns the assertion's promise, so a caller has to await it or the check is lost.
 */
const selectedTab = (page: Page, name: string) =>
  expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');

test('bottom tabs change only by tapping, subject tabs load when first shown', async ({ page, openMain }) => {
  await openMain();
  const feed = page.getByRole('tabpanel', { name: '推荐' });
  await expect(feed.locator('[data-layout]').first()).toBeVisible();
  // Towards the next tab only: a rightward swipe is the browser's own history-back gesture.
  await touchDrag(page, { x: 340, y: 700 }, { x: 40, y: 700 });
  await selectedTab(page, '首页');
  // The swipe moved to the next subject; back to the first by tapping.
  await expect(page.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: '推荐', exact: true }).click();
  await selectedTab(page, '推荐');

  const second = page.getByRole('tab').nth(1);
  // The panel carries its tab's name, so the text read here is what finds the panel below,
  // whatever subject the service lists second.
  const name = (await second.textContent())!;
  await second.click();
  const subject = page.getByRole('tabpanel', { name });
  await expect(subject.locator('[data-layout]').first()).toBeVisible();
  // The sign-in bar belongs to the first subject's feed and must not be repeated in the others.
  await expect(subject.getByText('登录账号，同步您关注的新闻!')).toHaveCount(0);

  for (const [tab, marker] of [
    ['视频', page.getByRole('button', { name: '点赞' }).filter({ visible: true }).first()],
    ['课程', page.getByText('人已购').filter({ visible: true }).first()],
  ] as const) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await selectedTab(page, tab);
    await expect(marker).toBeVisible();
  }
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await selectedTab(page, '我的');
  await page.screenshot({ path: shotPath('mine_tab') });
});

test('chosen subjects replace the default ones in all three feeds, after "推荐"', async ({ page, request }) => {
  const defaults = await defaultSubjects(request);
  // Picked against the default order, fourth before second, so the check fails if the tabs follow
  // the defaults instead of the reader's own order.
  const chosen = [defaults[3], defaults[1]];
  await presetStore(page, { subjectIds_default: defaults, subjectIds: chosen });
  await page.goto('/');
  // Each subject is stored as JSON text, so it is parsed to get its name.
  const names = ['推荐', ...chosen.map((s) => (JSON.parse(s) as { name: string }).name)];
  for (const tab of ['首页', '视频', '课程']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    // A list of texts checks number and order together: exactly three tabs, "推荐" first.
    await expect(page.getByRole('tablist').filter({ visible: true }).first().getByRole('tab')).toHaveText(names);
  }
});

test('reaching the mine tab re-reads the user; tapping it again does not', async ({ page, openSignedIn }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(servicePath(Endpoint.loginInfo))) asked.push(r.url());
  });
  await openSignedIn();
  await expect(page.getByRole('tabpanel', { name: '推荐' }).locator('[data-layout]').first()).toBeVisible();
  await expect(page.getByText('登录账号，同步您关注的新闻!')).toHaveCount(0);
  // Starting the app signed in must not read the user; only reaching the mine tab does.
  expect(asked).toHaveLength(0);
  const mine = page.getByRole('tab', { name: '我的', exact: true });
  // Set up before the tap, since an answer that arrived before the waiting began would be missed.
  const answered = page.waitForResponse((r) => r.url().endsWith(servicePath(Endpoint.loginInfo)));
  await mine.click();
  await answered;
  // The first reach builds the page and reaches it in the same turn: one read serves both.
  expect(asked).toHaveLength(1);
  // The tab is already open, so this tap asks nothing. Leaving and coming back asks once, which
  // takes the count from 1 to 2.
  await mine.click();
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await mine.click();
  await expect.poll(() => asked.length).toBe(2);
});

/**
 * `type` is 1 for Android and 2 for iOS. With `is_force` 1 the Android dialog stays open on "取消",
 * with 2 it closes. `download_path` may be null, and then "确定" opens nothing on Android.
 */
interface Release {
  type: 1 | 2;
  version: string;
  is_force: number;
  download_path: string | null;
}

async function publish(request: APIRequestContext, release: Release) {
  const res = await request.post(servicePath(Endpoint.devVersion), {
    data: { update_detail: '1. 新增夜间模式\n2. 修复已知问题', ...release },
  });
  expect(res.ok()).toBe(true);
}

/** The seeded records, equal to the installed version, so that other tests see no prompt. */
async function restore(request: APIRequestContext, type: 1 | 2) {
  await request.post(servicePath(Endpoint.devVersion), {
    data: {
      type,
      version: '1.0.0',
      update_detail: '1. 阅读页排版优化\n2. 修复已知问题',
      is_force: 2,
      download_path: type === 1 ? '/web/download.html' : null,
    },
  });
}

/** Starts (again) with the last check stored as an earlier day, or as it is. */
async function start(page: Page, load: () => Promise<unknown>, previousDay?: string) {
  // Written before the load, because the app compares the day while it starts. It needs a page of
  // the app to be open already, as storage belongs to the page's origin.
  if (previousDay !== undefined)
    await page.evaluate((d) => localStorage.setItem('CapacitorStorage.updateTime', d), previousDay);
  // The version is asked for at each start, even when no prompt follows. Waiting for the answer
  // gives the checks for a missing dialog their meaning: without it they could pass before the app
  // knew the version.
  const answered = page.waitForResponse((r) => r.url().includes(servicePath(Endpoint.version)));
  await load();
  await answered;
  await expect(page.getByRole('tabpanel', { name: '推荐' }).locator('[data-layout]').first()).toBeVisible();
}

const dialog = (page: Page) => page.getByRole('alertdialog', { name: '发现新版本,立即更新' });

// Both tests change the shared version records; they put them back at once.
test.describe.configure({ mode: 'serial' });

test.describe('update prompt @version', () => {
  test('Android: first start of the day only; a forced update keeps its dialog; "确定" opens the download', async ({
    page,
    request,
    openMain,
  }) => {
    // Set up before the app loads, so that addresses opened by the page are caught from the first
    // start on.
    const opened = await recordOpened(page);
    try {
      await publish(request, { type: 1, version: '1.0.10', is_force: 1, download_path: '/web/download.html' });
      await start(page, () => openMain());
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page).getByText('新增夜间模式')).toBeVisible();
      await page.screenshot({ path: shotPath('update_android') });
      await dialog(page).getByRole('button', { name: '取消' }).click();
      await expect(dialog(page)).toBeVisible();
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect.poll(opened).toEqual([expect.stringMatching(/\/web\/download\.html$/)]);

      // A second start the same day: no prompt.
      await start(page, () => page.reload());
      await expect(dialog(page)).toHaveCount(0);

      // The next day: the prompt again; a tap outside closes even a forced one.
      await start(page, () => page.reload(), '2000-01-01');
      await expect(dialog(page)).toBeVisible();
      await page.mouse.click(20, 20);
      await expect(dialog(page)).toHaveCount(0);

      // An optional update without a download: "取消" closes, "确定" opens nothing.
      await publish(request, { type: 1, version: '1.1', is_force: 2, download_path: null });
      // `1.1` has two parts against the installed `1.0.0` and is still newer, as its second part
      // is 1 against 0.
      await start(page, () => page.reload(), '2000-01-01');
      await dialog(page).getByRole('button', { name: '取消' }).click();
      await expect(dialog(page)).toHaveCount(0);
      // The start before has used up this day's prompt, so the stored day is set back once more.
      await start(page, () => page.reload(), '2000-01-01');
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await expect(dialog(page)).toHaveCount(0);
      expect(await opened()).toEqual([]);

      // An older version never prompts, though its digits make a larger number.
      await publish(request, { type: 1, version: '0.9.10', is_force: 2, download_path: null });
      // Without the dots, 0.9.10 reads as 910 and 1.0.0 as 100; compared part by part, 0 is below
      // 1 and the version is older.
      await start(page, () => page.reload(), '2000-01-01');
      await expect(dialog(page)).toHaveCount(0);
    } finally {
      await restore(request, 1);
    }
  });

  test('iOS: "确定" opens the store page, "取消" closes', async ({ page, request }) => {
    const opened = await recordOpened(page);
    try {
      await publish(request, { type: 2, version: '2.0.0', is_force: 1, download_path: null });
      await presetStore(page, { subjectIds_default: await defaultSubjects(request) });
      // The query selects the iOS behaviour. A reload keeps it, so the second start below is an
      // iOS one as well.
      await start(page, () => page.goto('/?platform=ios'));
      await expect(dialog(page)).toBeVisible();
      await page.screenshot({ path: shotPath('update_ios') });
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await expect(dialog(page)).toHaveCount(0);
      // The record has no download path, so the address of the store page does not come from it.
      await expect.poll(opened).toEqual([expect.stringMatching(/^https:\/\/apps\.apple\.com\//)]);
      await start(page, () => page.reload(), '2000-01-01');
      // The release is a forced one, yet "取消" closes the dialog here, unlike on Android.
      await dialog(page).getByRole('button', { name: '取消' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await page.screenshot({ path: shotPath('home_ios') });
    } finally {
      await restore(request, 2);
    }
  });
});
