// Feed pictures that failed while the connection was cut are asked for again, and shown, once it is back:
// the home feed's rows and the banner above them.
import type { Route } from '@playwright/test';
import { test, expect } from './support';

const PICTURES = /\/media\/(cover|banner)\//;

test('pictures that failed offline load when the connection comes back', async ({ page, openMain }) => {
  // The pictures' requests wait until the connection is cut, then fail as they would offline.
  const held: Route[] = [];
  let cut = false;
  await page.route(PICTURES, (route) => (cut ? route.abort('internetdisconnected') : held.push(route)));
  const asked = new Map<string, number>();
  page.on('request', (r) => PICTURES.test(r.url()) && asked.set(r.url(), (asked.get(r.url()) ?? 0) + 1));

  await openMain();
  const feed = page.getByRole('tabpanel', { name: '推荐' });
  await expect(feed.locator('[data-layout="one"]').first()).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(1);
  await page.context().setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
  cut = true;
  for (const route of held.splice(0)) await route.abort('internetdisconnected');

  const failed = page.locator('img[src*="ic_picture_empty"]:not([aria-hidden="true"] *)');
  await expect.poll(() => failed.count()).toBeGreaterThan(1);
  const failedUrls = [...asked.keys()];

  cut = false;
  await page.unroute(PICTURES);
  await page.context().setOffline(false);
  await expect(failed).toHaveCount(0);
  // Each failed picture was asked for again, and has loaded.
  await expect.poll(() => failedUrls.filter((url) => (asked.get(url) ?? 0) < 2)).toEqual([]);
  const shown = page.locator('img');
  await expect
    .poll(() =>
      shown.evaluateAll((all) =>
        all
          .filter((i) => /\/media\/(cover|banner)\//.test((i as HTMLImageElement).currentSrc))
          .every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
});
