/*
 * Checks that the reader's place in an article is held as a paragraph, not as a pixel offset, so
 * that it survives a change of text size. One test changes the size while reading and reloads in
 * between; the others start from a stored place and size. Each waits for the whole body to be laid
 * out before it looks at which paragraph is on top.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot } from './support';
import {
  articlePage,
  openNumberedArticle,
  bodyFrame,
  feedArticles,
  openFromFeed,
  scrollToParagraph,
  topParagraph,
} from './article_support';

/** The body's box, once it holds the whole numbered body. */
async function sized(page: Page): Promise<void> {
  // The last paragraph being attached shows that the text is there, not that the frame has grown
  // to hold it, so the height is polled as well.
  await expect(bodyFrame(page).getByText(/^第120段/)).toBeAttached();
  await expect
    .poll(async () => (await articlePage(page).locator('iframe[title="正文"]').boundingBox())?.height ?? 0)
    .toBeGreaterThan(5000);
  await expect(articlePage(page).getByRole('heading', { name: '相关推荐' })).toBeVisible();
}

async function chooseSize(page: Page, name: string): Promise<void> {
  await articlePage(page).getByRole('button', { name: '字体大小' }).click();
  const sheet = page.getByRole('dialog', { name: '字体大小' });
  await sheet.getByRole('radio', { name, exact: true }).click();
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(sheet).toHaveCount(0);
}

const fontSize = (page: Page) =>
  bodyFrame(page)
    .locator('p')
    .first()
    .evaluate((p) => parseFloat(getComputedStyle(p).fontSize));

test('choosing another text size while reading keeps the same paragraph at the top of the screen, after a reload too', async ({
  page,
  request,
}) => {
  test.slow();
  const { first } = await openNumberedArticle(page, request);
  await sized(page);
  await scrollToParagraph(page, 60, 10);
  expect(await topParagraph(page)).toBe('第60段');

  const before = await fontSize(page);
  await chooseSize(page, '特大');
  // Waits until the new size has taken effect; otherwise the next check could pass on the old
  // layout.
  await expect.poll(() => fontSize(page)).toBeGreaterThan(before);
  await expect.poll(() => topParagraph(page)).toBe('第60段');
  await shot(page, 'reading_place_xlarge');

  await page.reload();
  await openFromFeed(page, first.name);
  await sized(page);
  await expect.poll(() => topParagraph(page)).toBe('第60段');
  await chooseSize(page, '小');
  await expect.poll(() => topParagraph(page)).toBe('第60段');
});

for (const [size, name] of [
  ['small', '小'],
  ['xlarge', '特大'],
] as const) {
  test(`a paragraph kept as the place opens at that paragraph at the size ${name}`, async ({ page, request }) => {
    // The stored place is keyed by article id, so the id is fetched before the article is opened.
    const [first] = await feedArticles(request);
    await openNumberedArticle(page, request, {
      textSize: size,
      readingPositions: [JSON.stringify({ id: String(first.id), paragraph: 79, into: 5 })],
    });
    await sized(page);
    // The stored index counts from zero: 79 is the paragraph numbered 80.
    await expect.poll(() => topParagraph(page)).toBe('第80段');
  });
}
