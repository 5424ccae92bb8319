// A toast hides nothing the reader taps: not the dialog's buttons, not the form's 确认, not the login page's
// links, at the standard and the largest text size; and a tap on them while it shows is taken.
import type { Locator, Page } from '@playwright/test';
import { openLoginFromFeed } from './account_support';
import { openMineTab } from './mine_support';
import { test, expect, shot } from './support';

type Box = { x: number; y: number; width: number; height: number };

/** The box of every toast shown from the app's start, as it stood once shown (a toast lasts two seconds). */
async function recordToastBoxes(page: Page): Promise<() => Promise<Box[]>> {
  await page.addInitScript(() => {
    const boxes: Box[] = ((window as unknown as { __toastBoxes: Box[] }).__toastBoxes = []);
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.adm-toast-main')) {
        if (seen.has(el)) continue;
        seen.add(el);
        requestAnimationFrame(() => {
          const r = el.getBoundingClientRect();
          boxes.push({ x: r.x, y: r.y, width: r.width, height: r.height });
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toastBoxes: Box[] }).__toastBoxes);
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Every tap target in `scope` that shows, with the box it stands in. */
async function targetsIn(scope: Locator): Promise<{ name: string; box: Box }[]> {
  const all = scope.locator(
    ['button', 'a', 'input', 'textarea', '[role="button"]', '[role="checkbox"]', '[role="link"]']
      // Pages below the top one are hidden from the reader.
      .map((kind) => `${kind}:not([aria-hidden="true"] *)`)
      .join(', '),
  );
  const found: { name: string; box: Box }[] = [];
  for (const target of await all.all()) {
    const box = await target.boundingBox();
    if (box === null || box.width === 0 || box.height === 0 || !(await target.isVisible())) continue;
    const name = (await target.getAttribute('aria-label')) ?? (await target.innerText()).trim();
    found.push({ name, box });
  }
  return found;
}

const screens: {
  name: string;
  signedIn: boolean;
  /** Brings up the screen and makes a toast show on it; gives where the reader taps and the tap to make. */
  show(page: Page): Promise<{ scope: Locator; tap: Locator; tapped: Locator }>;
}[] = [
  {
    name: 'the login page',
    signedIn: false,
    async show(page) {
      await page.getByRole('button', { name: '登录', exact: true }).click();
      return {
        scope: page.locator('body'),
        tap: page.getByRole('button', { name: '验证码登录' }),
        tapped: page.getByRole('button', { name: '密码登录' }),
      };
    },
  },
  {
    name: 'the registration form',
    signedIn: false,
    async show(page) {
      await page.getByRole('button', { name: '立即注册' }).click();
      const confirm = page.getByRole('button', { name: '确认' });
      await confirm.click();
      return { scope: page.locator('body'), tap: confirm, tapped: confirm };
    },
  },
  {
    name: 'a dialog',
    signedIn: true,
    async show(page) {
      const cacheRow = page.getByRole('button', { name: /^清理缓存/ });
      await cacheRow.click();
      await page.getByRole('button', { name: '确定' }).click();
      // The reader asks again at once: the dialog opens while the last toast still shows.
      await cacheRow.click();
      const dialog = page.getByRole('alertdialog', { name: '是否要清理缓存' });
      return { scope: dialog, tap: dialog.getByRole('button', { name: '取消' }), tapped: cacheRow };
    },
  },
];

for (const size of ['standard', 'xlarge'] as const)
  for (const screen of screens)
    test(`a toast on ${screen.name} hides no tap target (${size})`, async ({ page, openMain, openSignedIn }) => {
      const toastBoxes = await recordToastBoxes(page);
      // The reader's text size, beside what the fixtures store.
      await page.addInitScript((v) => localStorage.setItem('CapacitorStorage.textSize', v), JSON.stringify(size));
      if (screen.signedIn) {
        await openSignedIn();
        await openMineTab(page);
        await page.getByRole('button', { name: '系统设置', exact: true }).click();
        await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
      } else {
        await openLoginFromFeed(page, openMain);
      }
      const { scope, tap, tapped } = await screen.show(page);
      await expect(scope).toBeVisible();
      await expect.poll(async () => (await toastBoxes()).length).toBeGreaterThan(0);
      const toast = (await toastBoxes()).at(-1)!;
      await expect(tap).toBeVisible();
      const covered = (await targetsIn(scope)).filter((t) => overlap(t.box, toast)).map((t) => t.name);
      expect(covered, `toast at ${JSON.stringify(toast)}`).toEqual([]);
      if (screen.name === 'a dialog') await shot(page, `toast_over_dialog_${size}`);
      await tap.click();
      await expect(tapped).toBeVisible();
    });

test('a toast over a dialog, in the dark theme', async ({ page, openSignedIn }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openSignedIn();
  await openMineTab(page);
  await page.getByRole('button', { name: '系统设置', exact: true }).click();
  const { scope } = await screens[2].show(page);
  await expect(scope).toBeVisible();
  await expect(page.locator('.adm-toast-main')).toBeVisible();
  await shot(page, 'toast_over_dialog_dark');
});
