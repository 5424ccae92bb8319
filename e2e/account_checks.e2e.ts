/*
 * Turns a table of form entries into one browser test per row. A test opens the form, fills the
 * listed rows, ticks the agreement if the row says so and presses the button; it then expects the
 * given toast, no account request and the typed values still in their rows. Forms are reached
 * through the login page, except the password change, which needs a signed-in session.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support';
import { accountRequests, agree, openLoginFromFeed, row } from './account_support';

type Form = 'login' | 'loginCode' | 'register' | 'forget' | 'change';

const AGREE = '请阅读并同意用户协议和隐私协议';
const PHONE = '请输入11位手机号';
const NO_PASSWORD = '请输入密码～';
const SHORT_PASSWORD = '密码至少6位～';
const NO_CODE = '请输入验证码';
const NO_CONFIRM = '请确认密码';
const DIFFERENT = '请输入相同的密码';

/**
 * Eleven digits. The table also tries 1391234567 with ten and 139123456789 with twelve, so the
 * length is tested from both sides.
 */
const P11 = '13912345678';
/**
 * Valid values for the rows that register and forget share. A case spreads them and then overrides
 * one, as in { ...NEW, 设置登录密码: '' }, where the code and the confirmation stay filled and the
 * password is the row at fault. An override has to come after the spread to win.
 */
const NEW = { 设置登录密码: 'abc123', 请输入验证码: '123456', 确认登录密码: 'abc123' };

// Each form's checks in their order: the rows typed, whether the agreement is ticked, the button, the toast.
const cases: [Form, Record<string, string>, boolean, string, string][] = [
  ['login', {}, false, '登录', AGREE],
  ['login', {}, true, '登录', PHONE],
  ['login', { 请输入手机号码: '1391234567' }, true, '登录', PHONE],
  ['login', { 请输入手机号码: '139123456789' }, true, '登录', PHONE],
  ['login', { 请输入手机号码: P11 }, true, '登录', NO_PASSWORD],
  ['login', { 请输入手机号码: P11, 请输入您的密码: 'abc12' }, true, '登录', SHORT_PASSWORD],
  ['loginCode', { 请输入手机号码: P11 }, true, '登录', NO_CODE],
  ['register', { 请输入手机号码: P11, ...NEW }, false, '确认', AGREE],
  ['register', { ...NEW, 请输入手机号码: '1391234567' }, true, '确认', PHONE],
  ['register', { 请输入手机号码: '1391234567' }, true, '发送验证码', PHONE],
  ['register', { ...NEW, 请输入手机号码: P11, 设置登录密码: '' }, true, '确认', NO_PASSWORD],
  ['register', { ...NEW, 请输入手机号码: P11, 设置登录密码: 'abc12' }, true, '确认', SHORT_PASSWORD],
  ['register', { 请输入手机号码: P11, 设置登录密码: 'abc123' }, true, '确认', NO_CODE],
  ['register', { ...NEW, 请输入手机号码: P11, 确认登录密码: '' }, true, '确认', NO_CONFIRM],
  ['register', { ...NEW, 请输入手机号码: P11, 确认登录密码: 'abc124' }, true, '确认', DIFFERENT],
  ['forget', { ...NEW, 请输入手机号码: '1391234567' }, false, '确认', PHONE],
  ['forget', { 请输入手机号码: '1391234567' }, false, '发送验证码', PHONE],
  ['forget', { ...NEW, 请输入手机号码: P11, 设置登录密码: '' }, false, '确认', NO_PASSWORD],
  ['forget', { ...NEW, 请输入手机号码: P11, 设置登录密码: 'abc12' }, false, '确认', SHORT_PASSWORD],
  ['forget', { 请输入手机号码: P11, 设置登录密码: 'abc123' }, false, '确认', NO_CODE],
  ['forget', { ...NEW, 请输入手机号码: P11, 确认登录密码: '' }, false, '确认', NO_CONFIRM],
  ['forget', { ...NEW, 请输入手机号码: P11, 确认登录密码: 'abc124' }, false, '确认', DIFFERENT],
  ['change', { 请输入验证码: '123456', 确认新密码: 'abc123' }, false, '确认', NO_PASSWORD],
  ['change', { 请输入密码: 'abc12', 请输入验证码: '123456', 确认新密码: 'abc12' }, false, '确认', SHORT_PASSWORD],
  ['change', { 请输入密码: 'abc123' }, false, '确认', NO_CODE],
  ['change', { 请输入密码: 'abc123', 请输入验证码: '123456' }, false, '确认', NO_CONFIRM],
  ['change', { 请输入密码: 'abc123', 请输入验证码: '123456', 确认新密码: 'abc124' }, false, '确认', DIFFERENT],
];

async function openForm(
  page: Page,
  form: Form,
  openMain: () => Promise<void>,
  openSignedIn: () => Promise<unknown>,
): Promise<void> {
  if (form === 'change') {
    await openSignedIn();
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByText('系统设置').click();
    await page.getByText('修改密码', { exact: true }).click();
    await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
    return;
  }
  await openLoginFromFeed(page, openMain);
  if (form === 'login') return;
  // The forms change and login have returned by now, so the three keys cover what is left of Form
  // and the lookup cannot miss. Each pair is the button on the login page and the heading of the
  // page it opens.
  const [link, heading] = {
    loginCode: ['验证码登录', '验证码登录'],
    register: ['立即注册', '注册账户'],
    forget: ['忘记密码', '重置密码'],
  }[form];
  await page.getByRole('button', { name: link }).click();
  // The page loads its code on first use: its rows are there once its heading is.
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

test.describe('form checks: the first failed check is shown and nothing is sent', () => {
  for (const [i, [form, rows, agreed, button, toast]] of cases.entries()) {
    test(`${i + 1}. ${form} ${JSON.stringify(rows)}${agreed ? ' ticked' : ''} → ${toast}`, async ({
      page,
      openMain,
      openSignedIn,
    }) => {
      // The wrappers drop arguments: openLoginFromFeed calls its openMain with a query, which
      // would otherwise reach the fixture.
      await openForm(
        page,
        form,
        () => openMain(),
        () => openSignedIn(),
      );
      for (const [hint, value] of Object.entries(rows)) await row(page, hint).fill(value);
      if (agreed) await agree(page);
      // Recording starts after the form is open and filled, so requests sent by signing in are not
      // counted, and before the press, so nothing the button sends is missed.
      const sent = accountRequests(page);
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(page.getByText(toast, { exact: true })).toBeVisible();
      // Read only after the toast is up, when the press has been dealt with.
      expect(sent).toEqual([]);
      // A failed check must not clear what was typed.
      for (const [hint, value] of Object.entries(rows)) await expect(row(page, hint)).toHaveValue(value);
    });
  }
});
