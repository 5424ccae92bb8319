// The first run's guides swiped through and left for the next screen log no React error: a render of the
// leaving splash page while the next screen is built must not look up the controller its leaving deleted.
import type { Page } from '@playwright/test';
import { test, expect, touchDrag } from './support';

const guide = (page: Page, n: number) => page.getByAltText(`引导页${n}`);

test('swiping through the guides on a slow phone and leaving them logs no error', async ({ page }) => {
  test.slow();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  // A slow phone: the next screen's build as a transition takes long enough for the splash page to render again.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page.goto('/');
  await page.getByRole('dialog', { name: '隐私保护提示' }).getByRole('button', { name: '同意' }).click();
  // Swiped through quickly, and on past the last one.
  for (let swipe = 0; swipe < 4; swipe++) await touchDrag(page, { x: 320, y: 500 }, { x: 40, y: 500 }, 4);
  await expect.poll(async () => Math.round((await guide(page, 3).boundingBox())?.x ?? -1)).toBe(0);
  // A tap leaves the guides, and the finger moves on while the page goes.
  await page.mouse.click(195, 500);
  await touchDrag(page, { x: 320, y: 500 }, { x: 40, y: 500 }, 8);
  await expect(page.getByText('选择您感兴趣的方向')).toBeVisible();
  await expect(guide(page, 3)).toHaveCount(0);
  expect(errors).toEqual([]);
});
