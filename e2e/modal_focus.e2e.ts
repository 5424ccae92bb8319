/*
 * Checks that modals can be used by keyboard alone. MODALS describes each one, and the loop makes
 * one test per entry: it opens the modal with Enter, walks its controls with Tab and Shift+Tab,
 * closes it with Escape and expects focus back on the control that opened it. A last test covers a
 * page opened on top of a dialog.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, shot } from './support';

interface Modal {
  /**
   * Goes into the test title and, with dashes for spaces, into the screenshot's name, so it must
   * be unique.
   */
  name: string;
  signedIn: boolean;
  /** Brings up the page the modal opens from; gives the control that opens it. */
  opener: (page: Page) => Promise<Locator>;
  modal: (page: Page) => Locator;
  /** Its controls in Tab order. */
  controls: string[];
}

const MODALS: Modal[] = [
  {
    name: 'the sign-out confirmation',
    signedIn: true,
    // Openers stop short of pressing the control they return; the test does that by keyboard.
    opener: async (page) => {
      await page.getByRole('tab', { name: '我的', exact: true }).click();
      await page.getByRole('button', { name: '系统设置', exact: true }).click();
      await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
      return page.getByRole('button', { name: '退出登录' });
    },
    modal: (page) => page.getByRole('alertdialog', { name: '是否要退出登录' }),
    controls: ['取消', '确定'],
  },
  {
    name: 'the contact sheet',
    signedIn: true,
    opener: async (page) => {
      await page.getByRole('tab', { name: '我的', exact: true }).click();
      return page.getByRole('button', { name: '联系我们', exact: true });
    },
    modal: (page) => page.getByRole('dialog', { name: '联系我们' }),
    controls: ['保存图片'],
  },
  {
    name: 'the one-step login sheet',
    signedIn: false,
    opener: async (page) => {
      await page.getByRole('tab', { name: '我的', exact: true }).click();
      await page.getByRole('button', { name: '登录/注册' }).click();
      return page.getByRole('button', { name: '一键登录' });
    },
    modal: (page) => page.getByRole('dialog', { name: '本机号码一键登录' }),
    controls: ['一键登录', '《用户协议》', '《隐私政策》', '取消'],
  },
];

/** The text or name of the focused element. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // An aria-label wins over the text, and with neither the result is an empty string, so entries
    // in controls must be written the same way.
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });

for (const m of MODALS) {
  test(`${m.name} keeps focus inside, closes on Escape and gives focus back`, async ({
    page,
    openMain,
    openSignedIn,
  }) => {
    await (m.signedIn ? openSignedIn() : openMain());
    const opener = await m.opener(page);
    // Focus must be on the opener before the modal opens, because that is where it has to return.
    await opener.focus();
    await page.keyboard.press('Enter');
    const modal = m.modal(page);
    // The modal itself takes focus, not its first control, so the first Tab lands on controls[0].
    await expect(modal).toBeFocused();

    // Tab goes round the modal's controls and never reaches the page below; Shift+Tab goes back.
    const seen: string[] = [];
    // One press more than there are controls shows the wrap: 取消 and 确定 give 取消, 确定, 取消.
    for (let i = 0; i <= m.controls.length; i++) {
      await page.keyboard.press('Tab');
      seen.push(await focused(page));
      if (i === 0) await shot(page, `focus-${m.name.replaceAll(' ', '-')}`);
    }
    expect(seen).toEqual([...m.controls, m.controls[0]]);
    await page.keyboard.press('Shift+Tab');
    // Focus stands on the first control again, so one step back must wrap to the last. With a
    // single control, both are the same one.
    expect(await focused(page)).toBe(m.controls.at(-1));

    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
}

test('a page opened from a dialog takes focus, and the dialog keeps it again once the page closes', async ({
  page,
}) => {
  // Opened directly, without openMain, because the privacy notice shown at the start is the dialog
  // under test.
  await page.goto('/');
  const notice = page.getByRole('dialog', { name: '隐私保护提示' });
  await expect(notice).toBeFocused();
  await notice.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  const back = page.getByRole('button', { name: '返回' });
  await back.focus();
  await expect(back).toBeFocused();
  // Closing the page removes the focused back button, so the next Tab shows whether focus is
  // caught by the notice again.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '用户协议' })).toHaveCount(0);
  await page.keyboard.press('Tab');
  // contains also holds for the notice itself, so focus on it or on anything inside it passes.
  await expect.poll(() => notice.evaluate((el) => el.contains(document.activeElement))).toBe(true);
});
