/*
 * Drives the settings pages for the password change and the cancellation notice in a browser. The
 * password tests each make their own account, so a changed password does not disturb another test.
 * openSetting leads from the tabs to one settings page, where the tests act as the reader would.
 * Results are read from the page, from the login the browser keeps, and from the service, which is
 * asked directly whether a token still holds.
 */
import type { Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, loginByPassword, smsCode, shot } from './support';
import { newAccount, row, storedLogin } from './account_support';

/**
 * Needs a signed-in app showing its tabs. The row's title must also be in the heading of the page
 * it opens, as the last step waits for it.
 */
async function openSetting(page: Page, rowTitle: string): Promise<void> {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('系统设置').click();
  await page.getByText(rowTitle, { exact: true }).click();
  await expect(page.getByRole('heading', { name: rowTitle })).toBeVisible();
}

test.describe('password change and cancellation notice', () => {
  test('changing the password keeps the reader signed in and signs out other devices; the new password logs in', async ({
    page,
    request,
    openSignedIn,
  }) => {
    const phone = await newAccount(request, 'old111');
    const tablet = await loginByPassword(request, phone, 'old111');
    const { token } = await openSignedIn('', phone, 'old111');
    await openSetting(page, '修改密码');
    // Digits four to seven are masked: 12345678901 would show as 123****8901.
    await expect(page.getByText(`为了保证账户安全，须短信验证${phone.slice(0, 3)}****${phone.slice(7)}`)).toBeVisible();
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByRole('button', { name: '59s' })).toBeDisabled();
    await row(page, '请输入验证码').fill(await smsCode(request, phone));
    await row(page, '请输入密码').fill('new222');
    await row(page, '确认新密码').fill('new222');
    await shot(page, 'change_password');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    expect(await storedLogin(page)).toEqual({ token, phone });
    const signedIn = async (t: string) =>
      (await apiCall(request, 'GET', servicePath(Endpoint.loginInfo), { token: t })).code;
    // The session that made the change answers 0 with its old token; the tablet's token, taken
    // before the change, answers 10401.
    expect([await signedIn(token), await signedIn(tablet.token)]).toEqual([0, 10401]);
    await loginByPassword(request, phone, 'new222');
  });

  test('rows stop at 16 characters and keep only letters and digits', async ({ page, request, openSignedIn }) => {
    const phone = await newAccount(request);
    await openSignedIn('', phone, 'abc123');
    await openSetting(page, '修改密码');
    const password = row(page, '请输入密码');
    await password.focus();
    // insertText delivers the whole text at once, without key presses, much like a paste. One copy
    // keeps abc123; three make 18 characters, cut at 16 to abc123abc123abc1.
    await page.keyboard.insertText('a-b c_1 2中3'.repeat(3));
    await expect(password).toHaveValue('abc123abc123abc1');
    await page.keyboard.type('x');
    await expect(password).toHaveValue('abc123abc123abc1');
  });

  test('the cancellation notice sends nothing', async ({ page, openSignedIn }) => {
    await openSignedIn();
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByText('系统设置').click();
    // The listener has to go in after the settings are opened and before the row is tapped, which
    // openSetting leaves no room for. Only paths under /v1/ count, so fetching the page's script
    // does not.
    const sent: string[] = [];
    page.on('request', (r) => void (new URL(r.url()).pathname.startsWith('/v1/') && sent.push(r.url())));
    await page.getByText('注销账号', { exact: true }).click();
    await expect(page.getByText('亲爱的个人用户：')).toBeVisible();
    await expect(
      page.getByText(/^注销账号流程： 我的 --> 联系我们 --> 微信扫描二维码 {3}联系我们的微信客服/),
    ).toBeVisible();
    await shot(page, 'cancel_account');
    expect(sent).toEqual([]);
  });
});
