// The bench's reference page signs and addresses its requests with the app's protocol module, built into
// the page by the bench setup: against the service it shows the home feed's titles and opens an article,
// either in place or (with ?as=page) as the article page does, in a sandboxed frame in the app's wrapper.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { writeReferencePages } from '../bench/setup';
import { test, expect, shotPath } from './support';

/** The reference page as the bench writes it, served in place of the built client's path; the first title. */
async function openReference(page: Page, query: string) {
  const dir = mkdtempSync(join(tmpdir(), 'lanzhou-reference-'));
  try {
    await writeReferencePages(dir);
    const html = readFileSync(join(dir, 'bench/feed.html'), 'utf8');
    await page.route('**/bench/feed.html*', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  await page.goto(`/bench/feed.html${query}`);
  const titles = page.locator('#feed [role="link"]');
  await expect(titles).toHaveCount(10);
  const first = (await titles.first().getAttribute('aria-label'))!;
  await expect(titles.first()).toHaveText(first);
  return titles.first();
}

test('the bench reference page shows the feed titles and opens an article', async ({ page }) => {
  const first = await openReference(page, '');
  await page.screenshot({ path: shotPath('bench_reference') });
  await first.click();
  await expect(page.locator('#feed')).toHaveCount(0);
  await expect(page.locator('#article-body p').first()).toBeVisible();
});

test('as the article page, the reference opens the body in a sandboxed frame in the app wrapper', async ({ page }) => {
  const first = await openReference(page, '?as=page');
  await first.click();
  await expect(page.locator('#feed')).toHaveCount(0);
  const frame = page.locator('#page iframe');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  expect(await frame.getAttribute('srcdoc')).toMatch(/^<html><head>[\s\S]*<\/body><\/html>$/);
  await expect(page.frameLocator('#page iframe').locator('p').first()).toBeVisible();
  await page.screenshot({ path: shotPath('bench_reference_page') });
});
