// The bench's reference page signs and addresses its requests with the app's protocol module, built into
// the page by the bench setup: against the service it shows the home feed's titles and opens an article.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeReferencePages } from '../bench/setup';
import { test, expect } from './support';

test('the bench reference page shows the feed titles and opens an article', async ({ page }) => {
  const dir = mkdtempSync(join(tmpdir(), 'lanzhou-reference-'));
  try {
    await writeReferencePages(dir);
    const html = readFileSync(join(dir, 'bench/feed.html'), 'utf8');
    await page.route('**/bench/feed.html', (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.goto('/bench/feed.html');
    const titles = page.locator('#feed [role="link"]');
    await expect(titles).toHaveCount(10);
    const first = (await titles.first().getAttribute('aria-label'))!;
    await expect(titles.first()).toHaveText(first);
    await page.screenshot({ path: '/tmp/shots-protocol/bench_reference.png' });
    await titles.first().click();
    await expect(page.locator('#feed')).toHaveCount(0);
    await expect(page.locator('#article-body p').first()).toBeVisible();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
