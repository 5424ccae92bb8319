/*
 * Breaks the app in a browser in two ways, through page code that cannot be loaded or throws, and
 * through a full localStorage, and checks what the reader is told and what still works. Routes for
 * the page code are set before the app starts, so the first opening of the settings meets them.
 * Storage is filled only after the app has saved or shown its starting state, and a restart then
 * shows what was really kept.
 */
import type { Page } from '@playwright/test';
import { test, expect, recordToasts, shot, restart } from './support';
import { openFeedback, openMineTab } from './mine_support';

/** Whatever else this origin stores takes the rest of the space. */
async function fillStorage(page: Page): Promise<void> {
  // Starts with 1,048,576 characters a key and halves the size at each refused write, until a
  // single character under a new key no longer fits and 1 >> 1 gives 0, which ends the loop. The
  // counter in the key keeps a write from replacing the one before.
  await page.evaluate(() => {
    for (let size = 1 << 20, i = 0; size >= 1;) {
      try {
        localStorage.setItem(`filler${i++}`, 'x'.repeat(size));
      } catch {
        size >>= 1;
      }
    }
  });
}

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
  // One step back is enough: neither the failed opening nor the retries left another page to go
  // through.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '系统设置', exact: true })).toBeVisible();
});

test('a page that throws while it is built shows its title bar and a message, and goes back', async ({
  page,
  openSignedIn,
}) => {
  // The settings page's code, with the page its route opens swapped for one that throws when it is built.
  await page.route(/\/assets\/setting_page-[^/]*\.js$/, async (route) => {
    const body = await (await route.fetch()).text();
    // Only the first match changes: {page:Ab,binding: would become a page function that throws,
    // with the binding left as it was.
    const broken = body.replace(/\{page:[\w$]+,binding:/, '{page:()=>{throw new TypeError("x is undefined")},binding:');
    // If the built code no longer has this shape, replace gives the text back unchanged; this
    // check stops the test from running on an unbroken page.
    expect(broken).not.toBe(body);
    await route.fulfill({ contentType: 'text/javascript', body: broken });
  });
  await openSignedIn();
  await openMineTab(page);
  await page.getByRole('button', { name: '系统设置', exact: true }).click();
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('页面出错了');
  await expect(failure).not.toContainText('x is undefined');
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await shot(page, 'page-throws');
  await failure.getByRole('button', { name: '返回' }).click();
  await expect(failure).toHaveCount(0);
  // The app goes on.
  await openFeedback(page);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '系统设置', exact: true })).toBeVisible();
});

test('a search word the full storage cannot keep is told, and neither the page nor a restart shows it', async ({
  page,
  openMain,
}) => {
  const toasts = await recordToasts(page);
  await openMain();
  await page.getByRole('button', { name: '请输入你想搜索的内容' }).click();
  const field = page.getByRole('textbox', { name: '请输入你想搜索的内容' });
  // Each call ends back at the search field, from where the history can be checked and the next
  // call can start.
  const search = async (word: string) => {
    await field.fill(word);
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await page.getByRole('button', { name: '取消搜索' }).click();
    await expect(field).toBeVisible();
  };
  const history = page.getByRole('region', { name: '搜索历史' });
  await search('甲');
  await expect(history.getByRole('button', { name: '甲' })).toBeVisible();
  // 甲 is kept before the space runs out, so the test also proves that a refused save leaves the
  // older entry in place.
  await fillStorage(page);
  await search('乙');
  await expect.poll(toasts).toContain('保存失败，存储空间不足');
  // The search page asks the copy again: only what the device holds.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '请输入你想搜索的内容' }).click();
  await expect(history.getByRole('button', { name: '甲' })).toBeVisible();
  // The visible 甲 shows that the history has been drawn; without that wait, a count of 0 could
  // pass on a page still empty.
  await expect(history.getByRole('button', { name: '乙' })).toHaveCount(0);
  await restart(page);
  await page.getByRole('button', { name: '请输入你想搜索的内容' }).click();
  await expect(history.getByRole('button', { name: '甲' })).toBeVisible();
  await expect(history.getByRole('button', { name: '乙' })).toHaveCount(0);
});

test('a switch the full storage cannot keep is told and turns back, as a restart shows it', async ({
  page,
  openSignedIn,
}) => {
  const toasts = await recordToasts(page);
  await openSignedIn();
  await openMineTab(page);
  await page.getByRole('button', { name: '系统设置', exact: true }).click();
  const notice = page.getByRole('switch', { name: '消息提醒' });
  await expect(notice).toHaveAttribute('aria-checked', 'false');
  await fillStorage(page);
  await notice.click();
  await expect.poll(toasts).toContain('保存失败，存储空间不足');
  // The switch also reads false before the tap is handled, so the toast has to be awaited first.
  await expect(notice).toHaveAttribute('aria-checked', 'false');
  await restart(page);
  await openMineTab(page);
  await page.getByRole('button', { name: '系统设置', exact: true }).click();
  await expect(notice).toHaveAttribute('aria-checked', 'false');
});
