import { test, expect } from './support';

// The four layers of the paged list, as the home feed and the search results show them.
test('loading, error with tap to retry, list, and empty layers', async ({ page, openMain }) => {
  let hold = true;
  let fail = true;
  await page.route('**/v1/pelu/kavo/index/index', async (route) => {
    while (hold) await new Promise((r) => setTimeout(r, 50));
    if (fail) {
      fail = false;
      return route.abort('failed');
    }
    return route.continue();
  });
  await openMain();
  const feed = page.getByRole('tabpanel', { name: '推荐' });
  await expect(feed.locator('svg').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/shots/refresh_loading.png' });
  hold = false;
  const retry = page.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/shots/refresh_error.png' });
  await retry.click();
  await expect(feed.locator('[data-layout]').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/shots/refresh_list.png' });

  await page.getByRole('button', { name: '请输入你想搜索的内容' }).click();
  await page.getByRole('textbox', { name: '请输入你想搜索的内容' }).fill('没有这样的标题zz');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('没有更多内容啦~').locator('visible=true')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/shots/refresh_empty.png' });
});
