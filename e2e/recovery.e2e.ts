// A feed that recovers: a "load more" that failed is asked for again, the same page, when the reader
// scrolls back to the end, pulls up there, taps the footer, or when the connection comes back; the unread
// dots are counted again as the connection comes back.
import type { Locator, Page, Route } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, shot, touchDrag } from './support';

const FEED = servicePath(Endpoint.homeList);
const RETRY = '加载失败，点击重试';

const panel = (page: Page) => page.getByRole('tabpanel', { name: '推荐' });
const rows = (page: Page) => panel(page).locator('[data-layout]');
const list = (page: Page) => panel(page).getByTestId('refresh-list');
const footer = (page: Page) => list(page).getByText(RETRY, { exact: true });

/** The pages of the home feed asked for, in order. */
function feedPages(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === FEED) pages.push(Number(r.postDataJSON().page));
  });
  return pages;
}

/** Page 2 of the home feed fails once, as a dropped connection does; later asks reach the service. */
async function failPageTwoOnce(page: Page): Promise<void> {
  let failed = false;
  await page.route(`**${FEED}`, async (route: Route) => {
    if (failed || Number(route.request().postDataJSON().page) !== 2) return route.fallback();
    failed = true;
    await route.abort('connectionfailed');
  });
}

const toEnd = (scroller: Locator) => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));

interface Recovery {
  name: string;
  /** How page 2 fails: a dropped request, or the connection gone. */
  offline: boolean;
  /** What the reader (or the connection) does once the footer has failed. */
  recover(page: Page): Promise<void>;
}

const RECOVERIES: Recovery[] = [
  { name: 'a tap on the footer', offline: false, recover: (page) => footer(page).click() },
  {
    name: 'scrolling back to the end',
    offline: false,
    async recover(page) {
      await list(page).evaluate((el) => el.scrollTo(0, 0));
      await expect(footer(page)).not.toBeInViewport();
      await toEnd(list(page));
    },
  },
  {
    name: 'a pull up at the end',
    offline: false,
    async recover(page) {
      await touchDrag(page, { x: 200, y: 600 }, { x: 200, y: 300 }, 12);
    },
  },
  { name: 'the connection coming back', offline: true, recover: (page) => page.context().setOffline(false) },
];

for (const recovery of RECOVERIES) {
  test(`a failed load more is asked for again, the same page, after ${recovery.name}`, async ({ page, openMain }) => {
    const pages = feedPages(page);
    if (!recovery.offline) await failPageTwoOnce(page);
    await openMain();
    await expect(rows(page)).toHaveCount(10);
    if (recovery.offline) await page.context().setOffline(true);
    await toEnd(list(page));
    await expect(footer(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    if (recovery.name.includes('tap')) await shot(page, 'feed_footer_failed');

    await recovery.recover(page);
    await expect(rows(page)).toHaveCount(20);
    await expect(footer(page)).toHaveCount(0);
    // The page that failed is the one asked again: none is skipped.
    expect(pages.filter((p) => p > 1).at(-1)).toBe(2);
  });
}
