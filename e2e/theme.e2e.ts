/*
 * Drives the app in a browser to check its dark and light colours, how the theme choice is stored
 * and followed, text contrast, and layout at a larger root font size. Most tests emulate the
 * system colour scheme before a fixture opens the app, so the first paint already has it, then
 * walk the screens by clicks and history steps. Stubs and seeded storage also go in before the
 * opening. Theme and background are read once, so the tests wait for visible content or poll where
 * a change arrives later, while locator assertions retry by themselves. Screenshots are only
 * written for looking at; no picture is compared.
 */
import type { Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, freshAccount, shot, restart } from './support';
import { AXE_BUDGET_MS, lowContrast } from './a11y_support';
import { openLoginFromFeed } from './account_support';
import { openMineTab } from './mine_support';

/**
 * Reads the attribute once, without retrying, so a caller that expects a change still to come has
 * to wrap it in expect.poll.
 */
const theme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);
/**
 * The computed value comes back in rgb() form whatever notation the stylesheet uses, which is why
 * the constants to compare with are written that way.
 */
const ground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const feed = (page: Page) => page.getByRole('tabpanel', { name: '推荐' });
/**
 * Matched by prefix because the row's text also carries the current choice, which changes during
 * the tests.
 */
const themeRow = (page: Page) => page.getByRole('button', { name: /^深色模式/ });
const article = (page: Page) => page.getByRole('main', { name: '详情', exact: true });
/**
 * The article body is a document of its own, so its elements are reached through the frame and not
 * from the page.
 */
const bodyFrame = (page: Page) => page.frameLocator('iframe[title="正文"]');

const DARK_GROUND = 'rgb(28, 28, 30)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Starts from the main tab shell, since it goes through the mine tab. Settings opens on top of the
 * shell, so callers that continue on another tab go back first.
 */
async function openSettings(page: Page): Promise<void> {
  await openMineTab(page);
  await page.getByRole('button', { name: '系统设置', exact: true }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

/**
 * Returns only once the sheet has left the DOM, so the caller's next click or read does not meet
 * it while it is closing.
 */
async function chooseTheme(page: Page, label: '跟随系统' | '浅色' | '深色'): Promise<void> {
  await themeRow(page).click();
  const sheet = page.getByRole('radiogroup', { name: '深色模式' });
  await sheet.getByRole('radio', { name: label }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * The level 2 heading shows that the article page is up, but says nothing of the framed body;
 * tests that look into the body wait for it separately.
 */
async function openArticle(page: Page): Promise<void> {
  await feed(page).getByRole('link').first().click();
  await expect(article(page).getByRole('heading', { level: 2 })).toBeVisible();
}

test('the served page names its charset in its first 1,024 bytes, ahead of the theme and policy written into it', async ({
  request,
}) => {
  // Decoding as latin1 maps each byte to one character, so cutting at byte 1,024 cannot split a
  // multi-byte character.
  const head = (await (await request.get('/')).body()).subarray(0, 1024).toString('latin1');
  // Anchored at the start with only whitespace allowed between the tags, so anything written into
  // the head before the charset makes this fail.
  expect(head).toMatch(/^<!doctype html>\s*<html[^>]*>\s*<head>\s*<meta charset="UTF-8" \/>/i);
});

test.describe('dark mode', () => {
  test('every main screen, dialog and sheet is drawn dark', async ({ page, openSignedIn }) => {
    // No theme choice is stored by the fixture, so the app follows the emulated system; the
    // settings row below confirms it by showing 跟随系统.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openSignedIn();
    await expect(feed(page).locator('[data-layout]').first()).toBeVisible();
    expect(await theme(page)).toBe('dark');
    expect(await ground(page)).toBe(DARK_GROUND);
    await shot(page, 'dark_home');
    await page.getByRole('tablist').getByText('视频').click();
    await shot(page, 'dark_video');
    await page.getByRole('tablist').getByText('课程').click();
    await shot(page, 'dark_course');
    await openMineTab(page);
    await shot(page, 'dark_mine');
    await page.getByRole('button', { name: '系统设置', exact: true }).click();
    await expect(themeRow(page)).toContainText('跟随系统');
    await shot(page, 'dark_settings');
    await themeRow(page).click();
    await expect(page.getByRole('radio', { name: '跟随系统' })).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'dark_sheet');
    // Leaves the sheet without choosing, so the remaining screens still follow the system.
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: /^清理缓存/ }).click();
    await expect(page.getByText('是否要清理缓存')).toBeVisible();
    await shot(page, 'dark_dialog');
    await page.getByRole('button', { name: '取消' }).click();
    await page.goBack();
    await page.getByRole('tablist').getByText('首页').click();
    await page.getByRole('button', { name: '请输入你想搜索的内容' }).click();
    await expect(page.getByRole('textbox', { name: '请输入你想搜索的内容' })).toBeVisible();
    await shot(page, 'dark_search');
    await page.goBack();
    await openArticle(page);
    const body = bodyFrame(page).locator('body');
    // Styles do not cross into a framed document, so the dark colours are checked inside it as
    // well.
    await expect(body).toHaveCSS('background-color', DARK_GROUND);
    await expect(body.locator('p').first()).toHaveCSS('color', 'rgb(230, 230, 230)');
    await shot(page, 'dark_article');
  });

  test('the error and empty views show their dark pictures', async ({ page, request, openSignedIn }) => {
    // A newly registered account has no comments yet, which is what brings up the empty view
    // further down.
    const { phone } = await freshAccount(request, 'abc123');
    await page.emulateMedia({ colorScheme: 'dark' });
    // Set before the app opens so that the first video list request already fails; the trailing
    // wildcard also covers a query string.
    await page.route(`**${servicePath(Endpoint.videoList)}**`, (route) => route.abort('failed'));
    await openSignedIn('', phone, 'abc123');
    await page.getByRole('tablist').last().getByText('视频').click();
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await shot(page, 'dark_error');
    await openMineTab(page);
    await page.getByRole('button', { name: '我的评论', exact: true }).click();
    await expect(page.getByText('没有更多内容啦~').first()).toBeVisible();
    await expect(page.locator('img[src*="noview_2_dark"]').first()).toBeVisible();
    await shot(page, 'dark_empty');
  });

  test('the login page is drawn dark', async ({ page, openMain }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openLoginFromFeed(page, openMain);
    expect(await ground(page)).toBe(DARK_GROUND);
    await shot(page, 'dark_login');
  });

  test('the choice is kept over a reload, and the page starts in it', async ({ page, openSignedIn }) => {
    // With the system light, dark can only come from the stored choice.
    await page.emulateMedia({ colorScheme: 'light' });
    await openSignedIn();
    await openSettings(page);
    await chooseTheme(page, '深色');
    expect(await theme(page)).toBe('dark');
    await expect(themeRow(page)).toContainText('深色');
    // The store keeps JSON text, so the quotes are part of the stored value.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.themeMode'))).toBe('"dark"');
    // What the start paints before any of the app's code has run is already dark.
    await page.route('**/assets/*.js', (route) => route.abort());
    // The preset script runs again on this load, but its session flag stops it from rewriting the
    // store, and it holds no theme choice in any case.
    await restart(page);
    expect(await theme(page)).toBe('dark');
    expect(await ground(page)).toBe(DARK_GROUND);
    // The scripts must load again for the app itself to start and show its feed.
    await page.unroute('**/assets/*.js');
    await restart(page);
    await expect(feed(page).locator('[data-layout]').first()).toBeVisible();
    expect(await theme(page)).toBe('dark');
    await openSettings(page);
    await expect(themeRow(page)).toContainText('深色');
  });

  test('跟随系统 follows the system live; a fixed choice does not', async ({ page, openSignedIn }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openSignedIn();
    await openSettings(page);
    expect(await theme(page)).toBe('light');
    await page.emulateMedia({ colorScheme: 'dark' });
    // Polled because the page reacts to the system change on its own time, while theme reads only
    // once.
    await expect.poll(() => theme(page)).toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => theme(page)).toBe('light');
    // Chosen while the system is light too, so the switch to dark that follows is what tells a
    // fixed choice from a followed one.
    await chooseTheme(page, '浅色');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(themeRow(page)).toContainText('浅色');
    expect(await theme(page)).toBe('light');
    expect(await ground(page)).toBe(WHITE);
  });

  test('an open article body changes with the theme', async ({ page, openSignedIn }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openSignedIn();
    await openArticle(page);
    const body = bodyFrame(page).locator('body');
    // The body has to be drawn light first; otherwise it might load dark from the outset and the
    // live change would go untested.
    await expect(body.locator('p').first()).toBeVisible();
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(body).toHaveCSS('background-color', DARK_GROUND);
  });

  test('an unknown stored choice reads as 跟随系统', async ({ page, openSignedIn }) => {
    await page.addInitScript(() => {
      // Valid JSON text, but none of the known choices. The window check keeps the script out of
      // sandboxed frames, where touching localStorage throws.
      if (window === window.top) localStorage.setItem('CapacitorStorage.themeMode', '"dim"');
    });
    await page.emulateMedia({ colorScheme: 'dark' });
    await openSignedIn();
    await openSettings(page);
    await expect(themeRow(page)).toContainText('跟随系统');
    expect(await theme(page)).toBe('dark');
  });
});

test.describe('light mode', () => {
  test('the colours the app fixes are as they were', async ({ page, openSignedIn }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openSignedIn();
    await expect(feed(page).locator('[data-layout]').first()).toBeVisible();
    expect(await ground(page)).toBe(WHITE);
    // The page can hold more than one tablist; the last in document order is the one with the main
    // tabs.
    const tabs = page.getByRole('tablist').last();
    await expect(tabs.getByText('首页')).toHaveCSS('color', 'rgb(230, 0, 18)');
    await expect(tabs.getByText('视频')).toHaveCSS('color', 'rgb(153, 153, 153)');
    await expect(page.locator('#root > div').first()).toHaveCSS('color', 'rgb(21, 21, 21)');
    await expect(page.locator('#root > div').first()).toHaveCSS('background-color', WHITE);
    await openSettings(page);
    const divider = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--c-divider'),
    );
    // A custom property is returned as written, not normalised like a computed colour, so its
    // spacing is removed before comparing.
    expect(divider.replace(/\s/g, '')).toBe('rgba(243,245,247,1)');
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCSS('background-color', 'rgb(230, 0, 18)');
  });
});

test.describe('contrast', () => {
  // Applies to each test in this group, as scanning many screens takes longer than an ordinary
  // test.
  test.describe.configure({ timeout: AXE_BUDGET_MS });
  for (const scheme of ['light', 'dark'] as const) {
    test(`the main screens' texts reach 4.5:1 in the ${scheme} theme`, async ({ page, openSignedIn }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openSignedIn();
      await expect(feed(page).locator('[data-layout]').first()).toBeVisible();
      // Findings from all the screens are gathered and asserted once at the end, so one failing
      // run lists them all instead of stopping at the first screen.
      const found: string[] = [];
      const check = async () => void found.push(...(await lowContrast(page)));
      await check();
      for (const tab of ['视频', '课程']) {
        await page.getByRole('tablist').last().getByText(tab).click();
        // The panel on these tabs has the same name as the home feed's; waiting for an item or
        // picture keeps the scan from running on an empty panel.
        await expect(page.getByRole('tabpanel', { name: '推荐' }).locator('[data-layout], img').first()).toBeVisible();
        await check();
      }
      await openSettings(page);
      await check();
      await themeRow(page).click();
      await expect(page.getByRole('radiogroup', { name: '深色模式' })).toBeVisible();
      await check();
      await page.getByRole('button', { name: '取消' }).click();
      await page.getByRole('button', { name: /^清理缓存/ }).click();
      await expect(page.getByText('是否要清理缓存')).toBeVisible();
      await check();
      await page.getByRole('button', { name: '取消' }).click();
      await page.goBack();
      await page.getByRole('tablist').last().getByText('首页').click();
      await page.getByRole('button', { name: '请输入你想搜索的内容' }).click();
      await expect(page.getByText('热门搜索')).toBeVisible();
      await check();
      await page.goBack();
      await openArticle(page);
      await check();
      expect(found).toEqual([]);
    });

    test(`the login page's texts reach 4.5:1 in the ${scheme} theme`, async ({ page, openMain }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openLoginFromFeed(page, openMain);
      expect(await lowContrast(page)).toEqual([]);
    });
  }
});

test.describe("the reader's font size", () => {
  test('text sizes follow the root size, and the screens hold at 125 %', async ({ page, openSignedIn }) => {
    // parseFloat drops the unit, so "16px" becomes 16.
    const sizeOf = (name: string) =>
      page.getByRole('button', { name, exact: true }).evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    await openSignedIn();
    await openMineTab(page);
    const normal = await sizeOf('系统设置');
    // The tag belongs to the current document and a full load would drop it, so the rest of the
    // test moves only by clicks and history steps.
    await page.addStyleTag({ content: 'html{font-size:125%}' });
    // A label of 16 pixels must now measure 20, to within 0.05; a size fixed in pixels would stay
    // at 16 and fail.
    expect(await sizeOf('系统设置')).toBeCloseTo(normal * 1.25, 1);
    // Positive when the content is wider than the window: a scroll width of 402 in a 390 pixel
    // window gives 12, and zero or less means no sideways scrolling.
    const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
    expect(await overflow()).toBeLessThanOrEqual(0);
    await shot(page, 'large_mine');
    await page.getByRole('tablist').last().getByText('首页').click();
    await expect(feed(page).locator('[data-layout]').first()).toBeVisible();
    expect(await overflow()).toBeLessThanOrEqual(0);
    await shot(page, 'large_home');
    await openSettings(page);
    await shot(page, 'large_settings');
    await page.goBack();
    await page.getByRole('tablist').last().getByText('首页').click();
    await openArticle(page);
    await shot(page, 'large_article');
  });
});
