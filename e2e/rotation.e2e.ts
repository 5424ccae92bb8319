import type { Page } from '@playwright/test';
import { test, expect, shot } from './support';
import { articlePage, openNumberedArticle, scrollToParagraph, topParagraph } from './article_support';

const UPRIGHT = { width: 390, height: 844 };
const TURNED = { width: 844, height: 390 };

/** The body's box and the height of the body it holds, as the frame lays it out now. */
async function heights(page: Page): Promise<{ box: number; body: number }> {
  const frame = await articlePage(page).locator('iframe[title="正文"]').elementHandle();
  const box = await frame!.evaluate((e) => Math.round(e.getBoundingClientRect().height));
  const body = await (await frame!.contentFrame())!.evaluate(() => document.body.scrollHeight);
  return { box, body };
}

/** Turns the phone and waits until the box holds the body as laid out at the new width. */
async function turn(page: Page, size: { width: number; height: number }): Promise<{ box: number; body: number }> {
  const before = await heights(page);
  await page.setViewportSize(size);
  await expect.poll(async () => (await heights(page)).body).not.toBe(before.body);
  await expect
    .poll(async () => {
      const now = await heights(page);
      return now.box - now.body;
    })
    .toBe(0);
  return heights(page);
}

test('the body’s box follows the body when the phone is turned either way, and the reader stays at their paragraph', async ({
  page,
  request,
}) => {
  test.slow();
  await page.setViewportSize(TURNED);
  await openNumberedArticle(page, request);
  await expect(articlePage(page).getByRole('heading', { name: '相关推荐' })).toBeVisible();
  const turned = await heights(page);
  expect(turned.box).toBe(turned.body);
  await scrollToParagraph(page, 40, 10);
  expect(await topParagraph(page)).toBe('第40段');

  // Upright: the body is narrower and longer; the box grows with it, so its end can be read.
  const upright = await turn(page, UPRIGHT);
  console.log(`landscape box/body ${turned.box}/${turned.body}, upright ${upright.box}/${upright.body}`);
  expect(upright.body).toBeGreaterThan(turned.body);
  await expect.poll(() => topParagraph(page)).toBe('第40段');
  await shot(page, 'rotation_upright');

  // Turned again: the box shrinks with the body, leaving no gap below it.
  const again = await turn(page, TURNED);
  console.log(`landscape again box/body ${again.box}/${again.body}`);
  expect(again.body).toBeLessThan(upright.body);
  await expect.poll(() => topParagraph(page)).toBe('第40段');
});
