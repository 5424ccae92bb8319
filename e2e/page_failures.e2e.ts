import { test, expect, recordToasts } from './support';
import { openMineTab, shot } from './mine_support';

test('a page whose code fails to load shows its title bar and a message, and loads again once the network is back', async ({
  page,
  openSignedIn,
}) => {
  const toasts = await recordToasts(page);
  // The settings page's code cannot be fetched, as when the network is down on its first opening.
  const chunk = /\/assets\/setting_[^/]*\.js$/;
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await openSignedIn();
  await openMineTab(page);
  await page.getByRole('button', { name: '系统设置', exact: true }).click();
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('页面出错了');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await shot(page, 'page-failure');

  // Still offline: the page stays as it is and says why.
  await failure.getByRole('button', { name: '重试' }).click();
  await expect.poll(toasts).toContain('网络异常，请检查你的网络！');
  await expect(failure).toBeVisible();

  await page.unroute(chunk);
  await failure.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('switch', { name: '消息提醒' })).toBeVisible();
  await expect(failure).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '系统设置', exact: true })).toBeVisible();
});
