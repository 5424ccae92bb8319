/*
 * Measures whether controls of the article page stand out from their ground, in the light and dark
 * colour schemes. Icon colours come from screenshots decoded into pixels, while grounds and text
 * colours come from computed styles. Both end as RGB triples in `contrast`, whose ratio must reach
 * 3 for the icons and 4.5 for the button's text. The scheme is set before the app opens, and the
 * article is then reached through the feed.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot } from './support';
import { articlePage, bodyFrame, feedArticles, openFirstArticle, openFromFeed } from './article_support';

type Rgb = [number, number, number];

/** The relative luminance of an sRGB colour (WCAG 2). */
function luminance([r, g, b]: Rgb): number {
  // Undoes the sRGB curve for one channel of 0 to 255: 10 gives 0.039 and takes the straight part,
  // 11 gives 0.043 and takes the power.
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  // Sorting puts the lighter colour on top, so the argument order does not matter and the ratio is
  // at least 1: black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function rgbOf(css: string): Rgb {
  // Keeps the first three numbers in the string. An alpha value is dropped, so the colour passed
  // in has to be opaque for the ratio to hold.
  const [r, g, b] = css.match(/[\d.]+/g)!.map(Number);
  return [r, g, b];
}

/** The pixels of an element as the screen shows them, from a screenshot read back in the page. */
async function pixels(page: Page, element: Locator): Promise<Rgb[]> {
  const png = (await element.screenshot()).toString('base64');
  const data = await page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data);
  }, png);
  const out: Rgb[] = [];
  // The canvas data holds four numbers a pixel (red, green, blue, alpha), so a 2 by 1 picture
  // gives 8 numbers and two triples.
  for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2]]);
  return out;
}

/** The icon's strongest contrast against the bar: that of its drawn strokes (the rest is the bar itself). */
async function iconContrast(page: Page, icon: Locator, bar: Rgb): Promise<number> {
  return Math.max(...(await pixels(page, icon)).map((p) => contrast(p, bar)));
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the article bar's comment, like and collect icons stand out from the bar (${colorScheme})`, async ({
    page,
    request,
    openMain,
  }) => {
    const { article } = await openFirstArticle(page, request, openMain, colorScheme);
    await expect(bodyFrame(page).locator('p').first()).toBeVisible();
    const bar = article.locator('footer');
    const ground = rgbOf(await bar.evaluate((e) => getComputedStyle(e).backgroundColor));
    const measured: Record<string, number> = {};
    for (const name of ['评论', '点赞', '收藏']) {
      const icon = bar.getByRole('button', { name: new RegExp(`^${name}`) }).locator('img');
      // A picture still loading would be captured without its strokes, leaving a contrast near 1.
      await expect(icon).toHaveJSProperty('complete', true);
      measured[name] = Math.round((await iconContrast(page, icon, ground)) * 100) / 100;
    }
    console.log(`icon contrast (${colorScheme}): ${JSON.stringify(measured)}`);
    // Checked only after the loop and the log, so a failing icon still leaves all three ratios in
    // the output.
    for (const value of Object.values(measured)) expect(value).toBeGreaterThanOrEqual(3);
    await shot(page, `article_bar_${colorScheme}`);
  });
}

test('in the dark theme the text size sheet’s 完成 reads clearly and the banner’s current dot is white', async ({
  page,
  request,
  openMain,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  const [first] = await feedArticles(request);
  await openMain();
  // The carousel's dots: the small round marks under its pictures, one of them the current one.
  const dots = () =>
    page
      .getByRole('tabpanel', { name: '推荐' })
      .locator('span')
      .evaluateAll((spans) =>
        spans
          .map((s) => getComputedStyle(s))
          .filter((s) => s.width === '7px' && s.height === '7px' && s.borderRadius === '50%')
          .map((s) => s.backgroundColor),
      );
  // `evaluateAll` does not wait for elements, so the poll repeats until the carousel has drawn its
  // dots.
  await expect.poll(async () => (await dots()).length).toBeGreaterThan(1);
  // A soft check, so the button below is still measured when the dot is wrong.
  expect.soft((await dots()).filter((c) => c === 'rgb(255, 255, 255)')).toHaveLength(1);

  const article = await openFromFeed(page, first.name);
  await article.getByRole('button', { name: '字体大小' }).click();
  const done = page.getByRole('dialog', { name: '字体大小' }).getByRole('button', { name: '完成' });
  await expect(done).toBeVisible();
  const [text, ground] = await done.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]);
  const ratio = contrast(rgbOf(text), rgbOf(ground));
  console.log(`完成 contrast (dark): ${ratio.toFixed(2)}`);
  expect.soft(ratio).toBeGreaterThanOrEqual(4.5);
  await shot(page, 'text_size_sheet_dark');
  await done.click();
  await expect(articlePage(page)).toBeVisible();
});
