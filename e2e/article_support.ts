// The article pages as the browser tests reach them: from the home feed, by their visible titles.
import type { APIRequestContext, Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { expect, apiCall, defaultSubjects, presetStore } from './support';

export interface Listed {
  id: number;
  name: string;
}

/** The articles of a home feed's first page, in feed order. */
export async function feedArticles(request: APIRequestContext, subjectId = 0): Promise<Listed[]> {
  const env = await apiCall<{ article: Listed[] }>(request, 'POST', servicePath(Endpoint.homeList), {
    body: { subject_id: String(subjectId), page: 1 },
  });
  expect(env.code, env.msg).toBe(0);
  return env.data.article;
}

// Pages below the top one are hidden from the accessibility tree, so this is the top article page.
export const articlePage = (page: Page) => page.getByRole('main', { name: '详情', exact: true });

/** Taps the article's row in the home feed (of "推荐" or a subject) and waits for its page to finish loading. */
export async function openFromFeed(page: Page, title: string, tab = '推荐') {
  await page.getByRole('tabpanel', { name: tab }).getByRole('link', { name: title }).first().click();
  return openedArticle(page, title);
}

export async function openedArticle(page: Page, title: string) {
  const article = articlePage(page);
  await expect(article.getByRole('heading', { name: title, level: 2 })).toBeVisible();
  return article;
}

export const bodyFrame = (page: Page) => page.frameLocator('iframe[title="正文"]');

/** The frame made ahead for the next body, once its empty document has loaded. */
export async function loadedSpare(page: Page) {
  const spare = page.locator('body > [aria-hidden="true"] > iframe[sandbox="allow-scripts"]');
  await expect(spare).toHaveCount(1);
  const waiting = (await spare.elementHandle())!;
  await expect.poll(async () => (await waiting.contentFrame())?.evaluate(() => document.readyState)).toBe('complete');
  return { spare, waiting };
}

/** A long body of numbered paragraphs ("第1段。…"), each a few lines, so that a new size or width rewraps them. */
export const NUMBERED_BODY = Array.from(
  { length: 120 },
  (_, i) => `<p>第${i + 1}段。${'这一段的文字有好几行长，换了字号或屏幕的宽度，它就换行得不同。'.repeat(3)}</p>`,
).join('');

/** Every article body answered as `content`; the rest of the service's answer as it is. */
export async function answerBodyWith(page: Page, content: string): Promise<void> {
  await page.route(`**/${Endpoint.articleInfo}`, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { content: string } };
    answer.data.content = content;
    await route.fulfill({ response, json: answer });
  });
}

/** The article page's scrolling list, where its visible area starts, and the body's frame. */
async function readingGeometry(page: Page) {
  const article = articlePage(page);
  const list = article.getByTestId('refresh-list');
  const frame = await article.locator('iframe[title="正文"]').elementHandle();
  const listTop = await list.evaluate((e) => e.getBoundingClientRect().top);
  const frameTop = await frame!.evaluate((e) => e.getBoundingClientRect().top);
  return { list, body: (await frame!.contentFrame())!, top: listTop - frameTop };
}

/** The text of the body's paragraph at the top of the screen: the last one whose top is at or above it. */
export async function topParagraph(page: Page): Promise<string> {
  const { body, top } = await readingGeometry(page);
  return body.evaluate((y) => {
    const above = [...document.querySelectorAll('p')].filter((p) => p.getBoundingClientRect().top <= y + 0.5);
    return /^第\d+段/.exec(above.at(-1)?.textContent ?? '')?.[0] ?? '';
  }, top);
}

/** Scrolls the article so that the numbered paragraph's top is `into` px above the screen's top. */
export async function scrollToParagraph(page: Page, n: number, into = 0): Promise<void> {
  const { list, body, top } = await readingGeometry(page);
  const below = await body.evaluate(
    (label) =>
      [...document.querySelectorAll('p')].find((p) => p.textContent?.startsWith(label))!.getBoundingClientRect().top,
    `第${n}段`,
  );
  await list.evaluate(
    (element, by) =>
      new Promise<void>((done) => {
        element.addEventListener('scroll', () => done(), { once: true });
        element.scrollTop += by;
      }),
    below - top + into,
  );
}

/** The home feed's first article, opened in `colorScheme` once `open` has brought the app up at the feed. */
export async function openFirstArticle(
  page: Page,
  request: APIRequestContext,
  open: () => Promise<unknown>,
  colorScheme: 'light' | 'dark' = 'light',
) {
  await page.emulateMedia({ colorScheme });
  const [first] = await feedArticles(request);
  await open();
  return { first, article: await openFromFeed(page, first.name) };
}

/** The home feed's first article with the numbered body, opened with `values` in the store as well. */
export async function openNumberedArticle(
  page: Page,
  request: APIRequestContext,
  values: Record<string, string | string[]> = {},
) {
  await answerBodyWith(page, NUMBERED_BODY);
  return openFirstArticle(page, request, async () => {
    await presetStore(page, { subjectIds_default: await defaultSubjects(request), ...values });
    await page.goto('/');
  });
}
