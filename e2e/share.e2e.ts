import type { Page } from '@playwright/test';
import { articlePage, feedArticles, openFromFeed, openedArticle } from './article_support';
import { test, expect, shot } from './support';

/** A browser share sheet that answers as `answer` says ('ok', or the name of the error it rejects with). */
async function browserShare(page: Page, answer: string): Promise<void> {
  await page.addInitScript((answer) => {
    // The list lives in the page and starts empty at each load, so it holds only the shares made
    // since the last one.
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        // Recorded before the answer is chosen, so a rejected share counts as an attempt too.
        shared.push(data);
        // The second argument of `DOMException` becomes its `name`, which is how the two refusals
        // below differ.
        return answer === 'ok' ? Promise.resolve() : Promise.reject(new DOMException('share', answer));
      },
    });
  }, answer);
}

const sharedData = (page: Page) => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

test.describe('sharing an article', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`without a system share sheet, our own copies the article's address, which opens it (${scheme})`, async ({
      page,
      context,
      request,
      openMain,
    }) => {
      // The page's copy needs the write permission, and the test's own reading of the clipboard
      // needs the read one.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.emulateMedia({ colorScheme: scheme });
      const [article] = await feedArticles(request);
      await openMain();
      await openFromFeed(page, article.name);
      await articlePage(page).getByRole('button', { name: '分享' }).click();
      const sheet = page.getByRole('dialog', { name: '分享' });
      await expect(sheet.getByRole('button', { name: '复制链接' })).toBeVisible();
      await expect(sheet.getByRole('button', { name: '取消' })).toBeVisible();
      await shot(page, `share_sheet_${scheme}`);
      await sheet.getByRole('button', { name: '取消' }).click();
      await expect(sheet).toBeHidden();
      await articlePage(page).getByRole('button', { name: '分享' }).click();
      await sheet.getByRole('button', { name: '复制链接' }).click();
      await expect(sheet).toBeHidden();
      await expect(page.getByText('链接已复制')).toBeVisible();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The port may vary, but the end is fixed: with id 7 the address must end in
      // `/#/newsPage?id=7`, and `$` keeps id 71 from passing.
      expect(copied).toMatch(new RegExp(`^http://localhost:\\d+/#/newsPage\\?id=${article.id}$`));
      // The copied address opened afresh, in a new tab.
      const fresh = await context.newPage();
      await fresh.goto(copied);
      await openedArticle(fresh, article.name);
    });
  }

  test("a browser's own share sheet gets the article's title and address", async ({ page, request, openMain }) => {
    await browserShare(page, 'ok');
    const [article] = await feedArticles(request);
    await openMain();
    await openFromFeed(page, article.name);
    await articlePage(page).getByRole('button', { name: '分享' }).click();
    await expect
      .poll(() => sharedData(page))
      .toEqual([{ title: article.name, url: expect.stringMatching(new RegExp(`/#/newsPage\\?id=${article.id}$`)) }]);
    await expect(page.getByRole('dialog', { name: '分享' })).toHaveCount(0);
  });

  // `ours` is how many of the app's own sheets must be open after the browser's has rejected with
  // `error`.
  for (const [what, error, ours] of [
    ['with no share target falls back to our sheet', 'NotAllowedError', 1],
    ['closed by the reader opens nothing more', 'AbortError', 0],
  ] as const) {
    test(`a browser share sheet ${what}`, async ({ page, request, openMain }) => {
      await browserShare(page, error);
      const [article] = await feedArticles(request);
      await openMain();
      await openFromFeed(page, article.name);
      await articlePage(page).getByRole('button', { name: '分享' }).click();
      // Waits until the share has been attempted. Without this, the case that expects no sheet
      // would pass at once, before the browser had answered anything.
      await expect.poll(async () => (await sharedData(page)).length).toBe(1);
      await expect(page.getByRole('dialog', { name: '分享' })).toHaveCount(ours);
    });
  }
});
