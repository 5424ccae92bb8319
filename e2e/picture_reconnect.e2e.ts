// Pictures that failed while the connection was cut are asked for again, and shown, once it is back: the
// home feed's rows and an article's related tiles.
import type { Locator, Page, Route } from '@playwright/test';
import { feedArticles, openFromFeed } from './article_support';
import { test, expect } from './support';

const PICTURES = /\/media\/(cover|banner)\//;

const places: { name: string; open(page: Page): Promise<void>; pictures: string }[] = [
  {
    name: "the home feed's rows",
    open: (page) => page.reload().then(() => undefined),
    pictures: '[role="tabpanel"] [data-layout] img',
  },
  {
    name: "an article's related tiles",
    async open(page) {
      const [first] = await feedArticles(page.request);
      await openFromFeed(page, first.name);
      // The tiles' pictures are asked for once near the view.
      await page.getByRole('heading', { name: '相关推荐' }).scrollIntoViewIfNeeded();
      await page.locator('[class*="tilePicture"]').first().scrollIntoViewIfNeeded();
    },
    pictures: '[class*="tilePicture"]',
  },
];

const mediaSources = (pictures: Locator) =>
  pictures.evaluateAll((all) => all.filter((i) => i.getAttribute('src')?.includes('/media/')).length);

for (const place of places)
  test(`pictures of ${place.name} that failed offline load when the connection comes back`, async ({
    page,
    openMain,
  }) => {
    // The feed without its pictures first, so that none is taken from the browser's cache later.
    await page.route(PICTURES, (route) => route.abort('failed'));
    await openMain();
    await expect(page.getByRole('tabpanel', { name: '推荐' }).locator('[data-layout="one"]').first()).toBeVisible();
    await page.unroute(PICTURES);
    // From here on the pictures' requests wait until the connection is cut, then fail as they would offline.
    const held: Route[] = [];
    let cut = false;
    await page.route(PICTURES, (route) => (cut ? route.abort('internetdisconnected') : held.push(route)));
    await place.open(page);
    const pictures = page.locator(`${place.pictures}:not([aria-hidden="true"] *)`);
    const failed = pictures.and(page.locator('[src*="ic_picture_empty"]'));
    // Asked for (or failed already: the browser may answer a picture that failed before by itself).
    await expect.poll(async () => (await mediaSources(pictures)) + (await failed.count())).toBeGreaterThan(0);
    await page.context().setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    cut = true;
    for (const route of held.splice(0)) await route.abort('internetdisconnected');

    // Every picture asked for has failed and shows the placeholder.
    await expect.poll(() => mediaSources(pictures)).toBe(0);
    expect(await failed.count()).toBeGreaterThan(0);
    // The frames in which the failed pictures start waiting for the connection.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const asked: string[] = [];
    page.on('request', (r) => PICTURES.test(r.url()) && asked.push(r.url()));

    await page.unroute(PICTURES);
    await page.context().setOffline(false);
    await expect(failed).toHaveCount(0);
    expect(asked.length).toBeGreaterThan(0);
    await expect
      .poll(() =>
        pictures.evaluateAll((all) =>
          (all as HTMLImageElement[])
            .filter((i) => i.currentSrc.includes('/media/'))
            .every((i) => i.complete && i.naturalWidth > 0),
        ),
      )
      .toBe(true);
  });
