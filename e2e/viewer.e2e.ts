/*
 * Drives the full-screen picture viewer from a tap in an article's body to its closing, checking
 * the place it opens at, moving, zooming, saving and failed pictures. Each test plants its own
 * pictures in the article's answer, so that the counter and the index of the tapped picture are
 * known beforehand. The route has to be set before the article opens, because it changes the
 * answer on its way to the page. Taps that open the viewer go to the body's frame, while the
 * checks look at the dialog in the page itself.
 */
import type { Page } from '@playwright/test';
import { articlePage, bodyFrame, feedArticles, openFromFeed } from './article_support';
import { test, expect, shot, touchDrag, touchPinch } from './support';

/** The article's body as the service sends it, its pictures replaced by `pictures` (none: no picture at all). */
async function bodyWithPictures(page: Page, pictures: string[]): Promise<void> {
  // The real answer is fetched and only its content rewritten, so the article keeps its title and
  // other fields.
  await page.route('**/v1/pelu/kavo/article/info', async (route) => {
    const answer = await route.fetch();
    const env = (await answer.json()) as { data: { content: string } };
    // The body must come with at least one picture, even when none is to be planted: without a
    // match this line throws.
    const original = /<img[^>]+src="([^"]+)"/.exec(env.data.content)![1];
    // Any other entry is resolved against the real picture's address, so a path such as
    // /media/picture/none/missing.jpg lands on the same host. That needs the real address to be
    // absolute.
    const addresses = pictures.map((p) => (p === 'original' ? original : new URL(p, original).href));
    // Takes out only pictures that stand alone in a plain paragraph; one placed otherwise would
    // stay and add to the viewer's count.
    const text = env.data.content.replace(/<p><img[^>]*><\/p>/g, '');
    // The planted pictures come before the text, so their index in the frame is their index in
    // `pictures`. The paragraph between them keeps them apart.
    env.data.content =
      addresses.map((src) => `<p><img src="${src}" alt="配图"></p>`).join('\n<p>图间文字。</p>\n') + text;
    await route.fulfill({ response: answer, json: env });
  });
}

const viewer = (page: Page) => page.getByRole('dialog', { name: '图片' });
/**
 * Neighbouring slides can be in the page at the same time; the current-slide class narrows this to
 * the one on view.
 */
const shownPicture = (page: Page) => viewer(page).locator('.yarl__slide_current img');

async function openArticle(page: Page, request: Parameters<typeof feedArticles>[0], openMain: () => Promise<void>) {
  const [article] = await feedArticles(request);
  await openMain();
  return openFromFeed(page, article.name);
}

test.describe('the picture viewer', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`a picture opens full screen on black at its place, swipes to the next and closes with a tap (${scheme})`, async ({
      page,
      request,
      openMain,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await bodyWithPictures(page, ['original', 'original', 'original']);
      await openArticle(page, request, openMain);
      // nth counts from zero, so this is the second of three. Reading 2/3 then shows that the
      // viewer opened at the tapped picture and not at the first.
      await bodyFrame(page).locator('img').nth(1).click();
      await expect(viewer(page).getByText('2/3', { exact: true })).toBeVisible();
      await expect(viewer(page).getByRole('button', { name: '保存图片' })).toBeVisible();
      expect(
        await viewer(page)
          .locator('.yarl__container')
          .evaluate((e) => getComputedStyle(e).backgroundColor),
      ).toBe('rgb(0, 0, 0)');
      await expect(shownPicture(page)).toBeVisible();
      await shot(page, `viewer_${scheme}`);
      // The key stands in for the swipe here; a real touch drag has its own test.
      await viewer(page).locator('.yarl__container').press('ArrowRight');
      await expect(viewer(page).getByText('3/3', { exact: true })).toBeVisible();
      await shownPicture(page).click();
      await expect(viewer(page)).toBeHidden();
      await expect(articlePage(page)).toBeVisible();
    });
  }

  test('保存图片 hands the picture shown to the gallery saver, in a browser as a download', async ({
    page,
    request,
    openMain,
  }) => {
    await bodyWithPictures(page, ['original']);
    await openArticle(page, request, openMain);
    await bodyFrame(page).locator('img').first().click();
    // The wait begins before the tap, or a quick download could pass unnoticed.
    const download = page.waitForEvent('download');
    await viewer(page).getByRole('button', { name: '保存图片' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.(jpg|png)$/);
    await expect(page.getByText('保存成功')).toBeVisible();
  });

  test('a swipe moves to the next picture', async ({ page, request, openMain }) => {
    await bodyWithPictures(page, ['original', 'original', 'original']);
    await openArticle(page, request, openMain);
    await bodyFrame(page).locator('img').first().click();
    await expect(viewer(page).getByText('1/3', { exact: true })).toBeVisible();
    // A drag of 290 pixels to the left, on a screen 390 wide, with no vertical movement.
    await touchDrag(page, { x: 330, y: 420 }, { x: 40, y: 420 });
    await expect(viewer(page).getByText('2/3', { exact: true })).toBeVisible();
  });

  // Both gestures begin with touches on the picture, where a single tap would close the viewer.
  // The pinch is centred on the 390 by 844 screen.
  for (const [gesture, zoom] of [
    ['a double tap', (page: Page) => shownPicture(page).dblclick()],
    ['a pinch', (page: Page) => touchPinch(page, { x: 195, y: 422 }, 30, 150)],
  ] as const) {
    test(`${gesture} zooms the picture and leaves the viewer open`, async ({ page, request, openMain }) => {
      await bodyWithPictures(page, ['original']);
      await openArticle(page, request, openMain);
      await bodyFrame(page).locator('img').first().click();
      await expect(viewer(page).getByText('1/1', { exact: true })).toBeVisible();
      // The bounding box includes CSS transforms, so it grows with a picture that is scaled and
      // not laid out anew.
      const width = () => shownPicture(page).evaluate((img) => img.getBoundingClientRect().width);
      const before = await width();
      await zoom(page);
      // Polled because the zoom may be animated. A picture 300 pixels wide has to pass 450.
      await expect.poll(width).toBeGreaterThan(before * 1.5);
      await expect(viewer(page)).toBeVisible();
    });
  }

  test("a picture that fails to load shows the app's placeholder", async ({ page, request, openMain }) => {
    await bodyWithPictures(page, ['original', '/media/picture/none/missing.jpg']);
    await openArticle(page, request, openMain);
    // The broken picture still has its element in the body, so it can be tapped and is counted as
    // 2/2.
    await bodyFrame(page).locator('img').nth(1).click();
    await expect(viewer(page).getByText('2/2', { exact: true })).toBeVisible();
    await expect(viewer(page).getByRole('img', { name: '图片加载失败' })).toBeVisible();
  });

  test('a body without pictures has no viewer, and its text taps open nothing', async ({ page, request, openMain }) => {
    await bodyWithPictures(page, []);
    await openArticle(page, request, openMain);
    await expect(bodyFrame(page).locator('img')).toHaveCount(0);
    // The click waits for a paragraph, so the body is drawn before the viewer is found absent.
    await bodyFrame(page).locator('p').first().click();
    await expect(viewer(page)).toHaveCount(0);
  });
});
