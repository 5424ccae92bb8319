// The article pages as the browser tests reach them: from the home feed, by their visible titles.
import type { APIRequestContext, Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { expect, apiCall } from './support';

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
