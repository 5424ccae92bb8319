/*
 * Checks that the app stays usable at 200%, reached in two ways. A pinch magnifies the finished
 * layout, so that test sets the page scale and then taps a row. Browser zoom leaves the layout
 * fewer CSS pixels, so the other test halves the viewport and measures that nothing reaches past
 * its width.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot } from './support';

const firstRow = (page: Page) => page.getByRole('tabpanel', { name: '推荐' }).getByRole('link').first();

test('the page can be pinched to twice its size, and taps still answer', async ({ page, openMain }) => {
  await openMain();
  await expect(firstRow(page)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
  // The scale is polled until the page itself reports it, so the tap below lands on a page already
  // magnified.
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale)).toBe(2);
  await shot(page, 'zoom-pinch-200');
  await firstRow(page).click();
  await expect(page.getByRole('main', { name: '详情', exact: true })).toBeVisible();
});

test.describe('zoomed to 200%', () => {
  // The browser's 200% on this phone: half the CSS pixels across, each drawn twice as large.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('the pages scroll only down and a dialog keeps its buttons on the screen', async ({ page, openSignedIn }) => {
    await openSignedIn();
    await expect(firstRow(page)).toBeVisible();
    await shot(page, 'zoom-200-home');
    // scrollWidth grows past the viewport as soon as content overflows sideways; 195, half of the
    // usual 390, means nothing does.
    const across = () => page.evaluate(() => document.documentElement.scrollWidth);
    expect(await across()).toBe(195);

    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '系统设置', exact: true }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('alertdialog', { name: '是否要退出登录' });
    await expect(dialog).toBeVisible();
    await shot(page, 'zoom-200-dialog');
    for (const name of ['取消', '确定']) {
      const box = (await dialog.getByRole('button', { name }).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(195);
    }
    // Measured again with the dialog open, which could itself widen the page.
    expect(await across()).toBe(195);
  });
});
