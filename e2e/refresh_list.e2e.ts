/*
 * Drives the paged list through its loading, error, filled and empty states, the wording of its
 * pull-down header, and the error view when requests cannot get through. Failures are made in the
 * browser, by route handlers or offline mode, and lifted again before the retry. Order matters:
 * the first test puts its route in place before the app opens, while the last two cut the
 * connection only after the app and its first list have loaded.
 */
import type { Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, shotPath } from './support';

// The four layers of the paged list, as the home feed and the search results show them.
test('loading, error with tap to retry, list, and empty layers', async ({ page, openMain }) => {
  // The route handler reads both flags at request time, so the test steers it by changing them.
  // While `hold` is true a request waits in 50 ms steps and the loading layer stays up. `fail` is
  // used up by the first request let through, so the retry reaches the service.
  let hold = true;
  let fail = true;
  await page.route(`**${servicePath(Endpoint.homeList)}`, async (route) => {
    while (hold) await new Promise((r) => setTimeout(r, 50));
    if (fail) {
      fail = false;
      return route.abort('failed');
    }
    return route.continue();
  });
  await openMain();
  const feed = page.getByRole('tabpanel', { name: '推荐' });
  await expect(feed.locator('svg').first()).toBeVisible();
  await page.screenshot({ path: shotPath('refresh_loading') });
  hold = false;
  const retry = page.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // `toBeVisible` does not wait for a transition to end. The pause only lets the picture settle;
  // no check depends on it.
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('refresh_error') });
  await retry.click();
  await expect(feed.locator('[data-layout]').first()).toBeVisible();
  await page.screenshot({ path: shotPath('refresh_list') });

  await page.getByRole('button', { name: '请输入你想搜索的内容' }).click();
  await page.getByRole('textbox', { name: '请输入你想搜索的内容' }).fill('没有这样的标题zz');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('没有更多内容啦~').locator('visible=true')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath('refresh_empty') });
});

// The header while the list is pulled down: below the threshold it asks for a pull, past it for a release.
test('the pull-down header reads 下拉刷新, then 释放刷新', async ({ page, openMain }) => {
  await openMain();
  const feed = page.getByRole('tabpanel', { name: '推荐' });
  await expect(feed.locator('[data-layout]').first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // `touchEnd` is called without `y`, which gives the empty `touchPoints` list the protocol
  // expects for a lifted finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 200, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
    });
  // One unbroken gesture shows both texts. From 300 the finger moves to 340, a pull of 40 px that
  // must stay below the threshold, then on to 600, a pull of 300 px that must pass it. A changed
  // threshold has to stay between the two.
  await touch('touchStart', 300);
  for (let y = 305; y <= 340; y += 5) await touch('touchMove', y);
  await expect(feed.getByText('下拉刷新', { exact: true })).toBeVisible();
  await expect(feed.getByText('上拉刷新')).toHaveCount(0);
  for (let y = 360; y <= 600; y += 20) await touch('touchMove', y);
  await expect(feed.getByText('释放刷新', { exact: true })).toBeVisible();
  await touch('touchEnd');
});

// The service is also the host of the app's files: when it cannot be reached, the error view still has
// its picture and says what happened.
for (const [how, cutOff] of [
  ['offline', (page: Page) => page.context().setOffline(true)],
  ['with every request refused', (page: Page) => page.route('**/*', (route) => route.abort('connectionrefused'))],
] as const) {
  test(`the error view shows its picture and text ${how}, and a tap loads again`, async ({ page, openMain }) => {
    await openMain();
    await expect(page.getByRole('tabpanel', { name: '推荐' }).locator('[data-layout]').first()).toBeVisible();
    // The first list is already up, so the load that fails is the one the second tab starts.
    await cutOff(page);
    const second = page.getByRole('tab').nth(1);
    const name = (await second.textContent())!;
    await second.click();
    const view = page.getByRole('tabpanel', { name }).getByRole('button', { name: '加载失败，点击重试' });
    await expect(view.getByText('加载失败，点击重试', { exact: true })).toBeVisible();
    const picture = view.locator('img');
    // `complete` is also true for a broken image, whose `naturalWidth` is 0. Only a picture that
    // really loaded gives a positive width.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // Once the failure's toast has gone.
    if (how === 'offline') await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5000 });
    if (how === 'offline') await page.screenshot({ path: shotPath('error_offline') });

    // Both ways of cutting off are undone whichever was used, and before the tap, or the reload
    // would fail too.
    await page.context().setOffline(false);
    await page.unrouteAll();
    await view.click();
    await expect(page.getByRole('tabpanel', { name }).locator('[data-layout]').first()).toBeVisible();
  });
}
