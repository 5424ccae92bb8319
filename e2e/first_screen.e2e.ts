import type { Locator, Page, Route } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { countFirstRequests, test, expect, shotPath } from './support';

// The app's libraries, held back so that only the start-up code runs.
const LIBRARIES = /\/assets\/vendor-[^/]*\.js$/;

const painted = (page: Page) => page.locator('[aria-hidden="true"] [role="link"]');

/** The titles of feed rows: a row is a link named by its text, whose first text is the title. */
const titlesOf = (rows: Locator) =>
  rows.evaluateAll((els) =>
    els.map(
      (row) =>
        [...row.querySelectorAll('div')].find((d) =>
          [...d.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
        )?.textContent ?? '',
    ),
  );

for (const who of ['signed out', 'signed in'] as const) {
  test(`${who}: the first feed page is painted before the app runs, where the feed then shows the same rows`, async ({
    page,
    openMain,
    openSignedIn,
  }) => {
    const held: Route[] = [];
    await page.route(LIBRARIES, (route) => void held.push(route));
    const seen = countFirstRequests(page);
    await (who === 'signed out' ? openMain() : openSignedIn());

    // The rows that fit on the screen.
    await expect(painted(page)).toHaveCount(6);
    const titles = await titlesOf(painted(page));
    const paintedTop = (await painted(page).first().boundingBox())!.y;
    await page.screenshot({ path: shotPath(`first_screen_${who === 'signed out' ? 'out' : 'in'}`) });
    // Only a picture: nothing in it is offered to a screen reader or a tap.
    await expect(page.getByRole('link')).toHaveCount(0);

    for (const route of held) await route.continue();
    await page.unroute(LIBRARIES);
    const feed = page.getByRole('tabpanel', { name: '推荐' });
    await expect(feed.getByRole('link')).toHaveCount(10);
    await expect(painted(page)).toHaveCount(0);
    const feedTitles = await titlesOf(feed.getByRole('link'));
    expect(feedTitles.slice(0, titles.length)).toEqual(titles);
    expect(Math.abs((await feed.getByRole('link').first().boundingBox())!.y - paintedTop)).toBeLessThanOrEqual(1);
    // The feed took the answers already asked for.
    expect(seen).toEqual({ banner: 1, firstPage: 1 });

    await feed.getByRole('link').first().click();
    await expect(page.getByText('详情')).toBeVisible();
  });
}

test('a first page that cannot be fetched paints nothing and leaves the feed its error view and retry', async ({
  page,
  openMain,
}) => {
  let refuse = true;
  await page.route(`**${servicePath(Endpoint.homeList)}`, (route) => (refuse ? route.abort() : route.continue()));
  await openMain();
  const retry = page.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await expect(painted(page)).toHaveCount(0);
  refuse = false;
  await retry.click();
  const feed = page.getByRole('tabpanel', { name: '推荐' });
  await expect(feed.getByRole('link')).toHaveCount(10);
});

test('a start into the splash shows the launch mark until the app draws, paints no feed and asks for none', async ({
  page,
}) => {
  const seen = countFirstRequests(page);
  const held: Route[] = [];
  await page.route(LIBRARIES, (route) => void held.push(route));
  await page.goto('/');
  // A picture of the name and its line, so the first layout loads no font.
  const mark = page.locator('.launch img');
  await expect(mark).toBeVisible();
  expect(await mark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.screenshot({ path: shotPath('launch') });
  for (const route of held) await route.continue();
  await page.unroute(LIBRARIES);
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  await expect(mark).toHaveCount(0);
  await expect(painted(page)).toHaveCount(0);
  expect(seen).toEqual({ banner: 0, firstPage: 0 });
});

/**
 * Marks the frame that first draws a feed title: `__titleFrame`, its start on the page's clock (the clock of
 * its resource timings). Its presentation can come much later on a busy machine; the pictures are to wait
 * for the frame, so that they are not parsed ahead of it.
 */
function markFirstTitle(): void {
  const w = window as unknown as { __titleFrame?: number };
  new MutationObserver((_, watch) => {
    const row = document.querySelector('[role="link"]');
    if (!row || (row.textContent ?? '').trim() === '') return;
    watch.disconnect();
    requestAnimationFrame((frame) => (w.__titleFrame = frame));
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

test('on a start, the pictures below the first screen wait until the first title is painted, then come a screen ahead', async ({
  page,
  openMain,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image' && !new URL(r.url()).pathname.startsWith('/assets/')) asked.push(r.url());
  });
  await page.addInitScript(markFirstTitle);
  await openMain();
  const feed = page.getByRole('tabpanel', { name: '推荐' });
  await expect(feed.getByRole('link')).toHaveCount(10);
  await page.waitForFunction(() => (window as { __titleFrame?: number }).__titleFrame !== undefined);
  const screen = page.viewportSize()!;

  // Where each picture asked for before that frame stands in the feed, not yet scrolled.
  const early = await page.evaluate(() => {
    const frame = (window as { __titleFrame?: number }).__titleFrame!;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.initiatorType === 'img' && !new URL(e.name).pathname.startsWith('/assets/'))
      .filter((e) => e.startTime < frame)
      .map((e) => e.name);
  });
  const places = await page.evaluate(
    (urls) =>
      urls.map((url) => {
        const img = [...document.images].find((i) => i.src === url);
        const box = img?.getBoundingClientRect();
        return { url, top: box?.top ?? NaN, left: box?.left ?? NaN };
      }),
    early,
  );
  const offScreen = places.filter((p) => !(p.top < screen.height && p.left < screen.width));
  expect(offScreen).toEqual([]);

  // Once the feed has shown, the pictures within a screen below the list's visible part are asked for
  // ahead, so the fifth row's, below the first screen, are there when it is scrolled to.
  const fifth = feed.getByRole('link').nth(4).locator('img[class]');
  expect(await fifth.count()).toBeGreaterThan(0);
  expect((await feed.getByRole('link').nth(4).boundingBox())!.y).toBeGreaterThan(screen.height - 65 - 101);
  for (const img of await fifth.all())
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await feed.getByTestId('refresh-list').evaluate((el) => el.scrollBy(0, 600));
  for (const img of await fifth.all())
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: shotPath('feed_scrolled') });
  // The feed's rows took the painted rows' pictures without asking for them again.
  expect(asked).toEqual([...new Set(asked)]);
});
