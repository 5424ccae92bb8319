/*
 * Drives the settings page in a real browser against the running service: the two switches, the
 * cache row, the update check and the logout. Each test signs in and reaches the page through the
 * mine tab, then compares what the page shows with what lies behind it: `localStorage` keys under
 * `CapacitorStorage.`, picture rows in IndexedDB, or the requests sent. The last group publishes a
 * newer version on the service and puts the seeded record back when it ends, since other tests
 * read the same record.
 */
import type { Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, loginByPassword, shot, restart } from './support';
import { FRESH_PASSWORD, openMineTab, registerFresh } from './mine_support';

/** Writes picture files into the cache directory the way the filesystem plugin keeps them in a browser. */
async function fillCache(page: Page, files: Record<string, number>): Promise<void> {
  // The callback runs inside the page and sees none of this module's variables, so the files go in
  // as an argument, turned into path and size pairs.
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Disc', 1);
      // Runs only when the database does not exist yet at this version. If the app has already
      // created it, the store is used as it stands, so the key path and the index here have to
      // agree with the app's.
      open.onupgradeneeded = () => {
        const store = open.result.createObjectStore('FileStorage', { keyPath: 'path' });
        store.createIndex('by_folder', 'folder');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('FileStorage', 'readwrite');
    const store = tx.objectStore('FileStorage');
    const folders = new Set<string>();
    for (const [path, size] of entries) {
      const full = `/CACHE/${path}`;
      const folder = full.slice(0, full.lastIndexOf('/'));
      // Collects each folder above the file, stopping at the cache root. `image_picker/old/b.png`
      // adds `/CACHE/image_picker/old` and then `/CACHE/image_picker`; `c.jpg` lies in the root
      // and adds nothing. The set keeps a folder shared by several files from being written twice.
      for (let f = folder; f !== '/CACHE'; f = f.slice(0, f.lastIndexOf('/'))) folders.add(f);
      store.put({ path: full, folder, type: 'file', size, ctime: 0, mtime: 0, content: 'x'.repeat(size) });
    }
    for (const dir of folders)
      store.put({
        path: dir,
        folder: dir.slice(0, dir.lastIndexOf('/')),
        type: 'directory',
        size: 0,
        ctime: 0,
        mtime: 0,
      });
    // The puts are not awaited one by one; the transaction's completion covers them all. Returning
    // earlier would let the settings page measure the cache before the rows are there.
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  }, Object.entries(files));
}

async function openSettings(page: Page): Promise<void> {
  await openMineTab(page);
  await page.getByRole('button', { name: '系统设置', exact: true }).click();
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
}

/**
 * Matched by the start of its name, so the same locator goes on finding the row while the size
 * shown in it changes.
 */
const cacheRow = (page: Page) => page.getByRole('button', { name: /^清理缓存/ });

test.describe('settings page', () => {
  test('switches are off on a fresh install and survive a restart', async ({ page, openSignedIn }) => {
    await openSignedIn();
    await openSettings(page);
    const notice = page.getByRole('switch', { name: '消息提醒' });
    const wifi = page.getByRole('switch', { name: '允许使用流量播放与下载' });
    await expect(notice).toHaveAttribute('aria-checked', 'false');
    await expect(wifi).toHaveAttribute('aria-checked', 'false');
    await notice.click();
    await expect(notice).toHaveAttribute('aria-checked', 'true');
    // Values are stored JSON-encoded, hence the quotes inside the string. The switch that was not
    // touched has no key at all, so off is also what a missing value means.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.isNotice'),
        localStorage.getItem('CapacitorStorage.isWifi'),
      ]),
    ).toEqual(['"1"', null]);
    await shot(page, 'settings');
    await restart(page);
    await openSettings(page);
    await expect(page.getByRole('switch', { name: '消息提醒' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('switch', { name: '允许使用流量播放与下载' })).toHaveAttribute('aria-checked', 'false');
  });

  test('clearing the cache after confirmation shows the toast and a smaller size', async ({ page, openSignedIn }) => {
    await openSignedIn();
    // 1536 + 2048 + 512 = 4096 bytes, shown as 4.00KB. The sum comes out only if the nested folder
    // and the file in the cache root are both counted.
    await fillCache(page, { 'image_picker/a.png': 1536, 'image_picker/old/b.png': 2048, 'c.jpg': 512 });
    await openSettings(page);
    await expect(cacheRow(page)).toContainText('4.00KB');
    await cacheRow(page).click();
    await expect(page.getByRole('alertdialog', { name: '是否要清理缓存' })).toBeVisible();
    await shot(page, 'settings_clear_confirm');
    await page.getByRole('button', { name: '取消' }).click();
    // Cancelling must leave the files alone, so the size is checked again before the row is tapped
    // a second time.
    await expect(cacheRow(page)).toContainText('4.00KB');
    await cacheRow(page).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('清除缓存成功!')).toBeVisible();
    await expect(cacheRow(page)).toContainText('0.0B');
  });

  test('the update check runs on every tap and finds the seeded version current', async ({ page, openSignedIn }) => {
    await openSignedIn();
    await openSettings(page);
    const row = page.getByRole('button', { name: /检查更新/ });
    await expect(row).toContainText('当前版本 1.0.0');
    let asked = 0;
    // Attached once the settings page is open, so a version request made while the app was
    // starting is not counted.
    page.on('request', (r) => void (r.url().includes(servicePath(Endpoint.version)) && asked++));
    for (let i = 1; i <= 2; i++) {
      await row.click();
      await expect(page.getByText('当前已经是最新版本')).toBeVisible();
      expect(asked).toBe(i);
      // The message of the first tap has to be gone before the second, or the next round would
      // find the old one and pass without a new answer.
      await expect(page.getByText('当前已经是最新版本')).toHaveCount(0, { timeout: 5000 });
    }
  });

  test('logout after confirmation removes only the login and shows a signed-out mine page', async ({
    page,
    request,
    openMain,
  }) => {
    const phone = await registerFresh(request);
    const user = await loginByPassword(request, phone, FRESH_PASSWORD);
    await page.addInitScript(
      ([token, record]) => {
        // Init scripts run again at every page load. The check skips the writing once session
        // storage carries the mark, so that a later load does not put the removed login back.
        if (sessionStorage.getItem('__preset')) return;
        localStorage.setItem('CapacitorStorage.loginToken', JSON.stringify(token));
        // `record` is JSON text already, so it is encoded twice: the stored value is a JSON string
        // that holds the user's JSON.
        localStorage.setItem('CapacitorStorage.user_info', JSON.stringify(record));
        localStorage.setItem('CapacitorStorage.isWifi', JSON.stringify('1'));
        localStorage.setItem('CapacitorStorage.searchHistory', JSON.stringify(['岚舟']));
      },
      [user.token, JSON.stringify(user)],
    );
    await openMain();
    await openSettings(page);
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByRole('alertdialog', { name: '是否要退出登录' })).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '登录/注册' })).toBeVisible();
    await expect(page.getByText('个人资料')).toHaveCount(0);
    const kept = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('CapacitorStorage.'))
        .sort(),
    );
    // `loginToken` and `user_info` are gone, while the traffic switch and the search history
    // written above survive. The list is exact, so a new stored key that outlives the logout has
    // to be added here, in sorted order.
    expect(kept).toEqual([
      'CapacitorStorage.isPrivacy',
      'CapacitorStorage.isWifi',
      'CapacitorStorage.searchHistory',
      'CapacitorStorage.subjectIds_default',
      'CapacitorStorage.updateTime',
    ]);
    // Nothing was sent to the service: the login still works there.
    expect((await apiCall(request, 'GET', servicePath(Endpoint.loginInfo), { token: user.token })).code).toBe(0);
  });
});

// Changes the published version record, so it runs after the other browser tests.
test.describe('settings update check @version', () => {
  test.describe.configure({ mode: 'serial' });

  test('a newer published version opens the update dialog', async ({ page, request, openSignedIn }) => {
    await openSignedIn();
    await openSettings(page);
    // Published only after the app has started and the settings page is open, so the dialog below
    // comes from the tap on the row and not from the check at the start.
    await request.post(servicePath(Endpoint.devVersion), {
      data: { type: 1, version: '1.0.10', update_detail: '修复了一些问题', is_force: 2 },
    });
    try {
      await page.getByRole('button', { name: /检查更新/ }).click();
      await expect(page.getByRole('alertdialog', { name: '发现新版本,立即更新' })).toContainText('修复了一些问题');
      await shot(page, 'settings_update');
      await page.getByRole('button', { name: '取消' }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    } finally {
      // The seeded record, equal to the installed version.
      await request.post(servicePath(Endpoint.devVersion), {
        data: {
          type: 1,
          version: '1.0.0',
          update_detail: '1. 阅读页排版优化\n2. 修复已知问题',
          is_force: 2,
          download_path: '/web/download.html',
        },
      });
    }
  });
});
