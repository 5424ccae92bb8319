/*
 * Checks the reading progress bar and the reading-time label on the first article, once in the
 * light and once in the dark colour scheme. The expected minutes come from the article's content
 * as the service returns it, the expected bar from positions measured in the page. The test runs
 * from the top of the list downwards, so each reading of the bar depends on the scroll before it.
 */
import type { Page } from '@playwright/test';
import { Endpoint } from '../src/http/protocol';
import { test, expect, apiCall, shot } from './support';
import { articlePage, openFirstArticle } from './article_support';

const bar = (page: Page) => articlePage(page).getByRole('progressbar', { name: '阅读进度' });
const list = (page: Page) => articlePage(page).getByTestId('refresh-list');

/** Scrolls the article's list to `offset`, once the page has seen the scroll. */
async function scrollTo(page: Page, offset: number): Promise<void> {
  await list(page).evaluate(
    (element, to) =>
      new Promise<void>((done) => {
        // Setting `scrollTop` to the value it already has fires no scroll event, and the promise
        // would then never settle: pass an offset that really moves the list.
        element.addEventListener('scroll', () => done(), { once: true });
        element.scrollTop = to;
      }),
    offset,
  );
}

/** How far down the list the body's end is. */
const bodyEnd = (page: Page) =>
  articlePage(page)
    .locator('iframe[title="正文"]')
    .evaluate((frame) => {
      const scroller = frame.closest('[data-testid="refresh-list"]')!;
      // Both boxes are relative to the viewport, so adding `scrollTop` makes the result
      // independent of the current scroll. A frame bottom at 1500, a list top at 100 and a scroll
      // of 200 give 1600.
      return frame.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top + scroller.scrollTop;
    });

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a thin bar under the title bar follows the reader through the article, and the source line says how long a read it is (${colorScheme})`, async ({
    page,
    request,
    openMain,
  }) => {
    const { first } = await openFirstArticle(page, request, openMain, colorScheme);
    const info = await apiCall<{ content: string }>(request, 'POST', `/${Endpoint.articleInfo}`, {
      body: { id: String(first.id) },
    });
    // About 400 Chinese characters a minute, at least one minute.
    const characters = info.data.content.replace(/<[^>]*>/g, '').match(/\p{Script=Han}/gu)?.length ?? 0;
    // 1000 characters give 2.5, rounded to 3; 100 give 0.25, which rounds to 0 and is raised to 1.
    const minutes = Math.max(1, Math.round(characters / 400));
    await expect(articlePage(page).getByText(`约${minutes}分钟`, { exact: true })).toBeVisible();
    await expect(articlePage(page).getByRole('heading', { name: '相关推荐' })).toBeVisible();
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '0');
    await shot(page, `progress_top_${colorScheme}`);

    // The bar sits right under the title bar, across the screen.
    const barBox = (await bar(page).boundingBox())!;
    const titleBar = (await articlePage(page).getByRole('heading', { name: '详情' }).boundingBox())!;
    expect(barBox.y).toBeGreaterThanOrEqual(titleBar.y + titleBar.height);
    expect(Math.round(barBox.width)).toBe(390);
    expect(barBox.height).toBeLessThanOrEqual(4);

    // Halfway to where the body's end comes on screen, then past it.
    const clientHeight = await list(page).evaluate((e) => e.clientHeight);
    // The offset at which the body's end meets the list's lower edge: an end at 3000 in a list 700
    // high gives 2300.
    const range = (await bodyEnd(page)) - clientHeight;
    await scrollTo(page, Math.round(range / 2));
    await expect.poll(async () => Number(await bar(page).getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(45);
    expect(Number(await bar(page).getAttribute('aria-valuenow'))).toBeLessThanOrEqual(55);
    const fill = (await bar(page).locator('div').boundingBox())!;
    // 195 is half of the 390 px width checked above.
    expect(Math.abs(fill.width - 195)).toBeLessThanOrEqual(25);
    await shot(page, `progress_half_${colorScheme}`);
    await scrollTo(page, Math.round(range) + 200);
    await expect(bar(page)).toHaveAttribute('aria-valuenow', '100');
  });
}
