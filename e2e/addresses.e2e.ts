/*
 * Checks that the part of the address after # and the stack of pages agree in both directions.
 * Opening a page writes its address, and loading, reloading or stepping through history brings
 * back the page the address names. The home tab is the state without any #, so a test reads both
 * the visible page and the URL to know where the app is. Article ids and names come from the
 * service's feed, so they match what the app will show.
 */
import { feedArticles, openFromFeed, openedArticle, articlePage } from './article_support';
import { test, expect, presetStore, defaultSubjects } from './support';

/**
 * The 推荐 panel being visible stands for the home tab being on top.
 */
const home = (page: import('@playwright/test').Page) => page.getByRole('tabpanel', { name: '推荐' });

test.describe('page addresses', () => {
  test('an opened article has its own address; reload, back and forward follow the stack', async ({
    page,
    request,
    openMain,
  }) => {
    const [article] = await feedArticles(request);
    await openMain();
    await openFromFeed(page, article.name);
    // The closing $ matters: without it, id 12 would also be satisfied by an address ending in
    // 123.
    await expect(page).toHaveURL(new RegExp(`#/newsPage\\?id=${article.id}$`));
    // After a reload only the address is left to say which article was open.
    await page.reload();
    await openedArticle(page, article.name);
    await page.goBack();
    await expect(articlePage(page)).toBeHidden();
    await expect(home(page)).toBeVisible();
    await expect(page).not.toHaveURL(/#/);
    await page.goForward();
    await openedArticle(page, article.name);
    await expect(page).toHaveURL(new RegExp(`#/newsPage\\?id=${article.id}$`));
    // The app's own back button steps the browser back as well.
    await articlePage(page).getByRole('button', { name: '返回' }).click();
    await expect(articlePage(page)).toBeHidden();
    await expect(page).not.toHaveURL(/#/);
  });

  test('an address opened fresh opens its page over the home tab', async ({ page, request }) => {
    const [, article] = await feedArticles(request);
    await presetStore(page, { subjectIds_default: await defaultSubjects(request) });
    // The browser has no earlier entry for the home tab here, yet the app's back button must still
    // find it underneath.
    await page.goto(`/#/newsPage?id=${article.id}`);
    await openedArticle(page, article.name);
    await articlePage(page).getByRole('button', { name: '返回' }).click();
    await expect(home(page)).toBeVisible();
  });

  test('on a first start the privacy notice comes first, then the page', async ({ page, request }) => {
    const [article] = await feedArticles(request);
    // With isPrivacy at '0' the app asks for consent before it shows anything else.
    await presetStore(page, { subjectIds_default: await defaultSubjects(request), isPrivacy: '0' });
    await page.goto(`/#/newsPage?id=${article.id}`);
    const notice = page.getByRole('dialog', { name: '隐私保护提示' });
    await expect(notice).toBeVisible();
    // Counted as absent and not merely hidden: the article must not have been opened behind the
    // notice.
    await expect(articlePage(page)).toHaveCount(0);
    await notice.getByRole('button', { name: '同意' }).click();
    // The address given at the start must outlast the notice, as nothing navigates again after
    // consent.
    await openedArticle(page, article.name);
  });

  // Each of these addresses either lacks an argument its page needs or names no page at all.
  for (const [what, address] of [
    ['an article without its id', '#/newsPage'],
    ['a search result without its word', '#/searchResult?id=1'],
    ['an unknown page', '#/nowhere?id=1'],
  ] as const) {
    test(`${what} opens the home tab`, async ({ page, openMain }) => {
      await openMain(address);
      await expect(home(page)).toBeVisible();
      // The unusable address is dropped too, so a reload does not try it again.
      await expect(page).not.toHaveURL(/#/);
      await expect(articlePage(page)).toHaveCount(0);
    });
  }

  test('a page without arguments opens from its address', async ({ page, openMain }) => {
    await openMain('#/setting');
    await expect(page.getByText('设置', { exact: true }).first()).toBeVisible();
    await expect(page).toHaveURL(/#\/setting$/);
  });

  test('an article that no longer exists shows the error view', async ({ page, openMain }) => {
    // The address is complete, so the article page does open; the failure shows inside it instead
    // of falling back to the home tab.
    await openMain('#/newsPage?id=99999999');
    await expect(articlePage(page).getByText('加载失败', { exact: false }).first()).toBeVisible();
  });
});
