// The account screens tell the reader what is true and answer where the reader taps: a cancelled phone is
// told so at login and at registration; the sex choice and the agreement line are whole tap targets.
import type { Locator } from '@playwright/test';
import { test, expect, shot } from './support';
import { agree, newAccount, openLoginFromFeed, row } from './account_support';
import { FRESH_PASSWORD, openProfile, registerFresh } from './mine_support';

/**
 * Expected twice: when a code is asked for and when the form is submitted.
 */
const CANCELLED_AT_REGISTRATION = '该手机号已注销，无法再次注册';

test('a cancelled phone is told so at registration, on asking for a code and on 确认, and at login', async ({
  page,
  request,
  openMain,
}) => {
  // A phone made for this test alone, so cancelling it cannot disturb another test's account.
  const phone = await newAccount(request);
  expect((await request.post('/dev/account/cancel', { data: { phone } })).ok()).toBe(true);
  await openLoginFromFeed(page, openMain);

  await row(page, '请输入手机号码').fill(phone);
  // This is the account's real password (newAccount's default), so the refusal can only be about
  // the cancelled phone and not about wrong credentials.
  await row(page, '请输入您的密码').fill('abc123');
  await agree(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('该账号已注销', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '立即注册' }).click();
  await expect(page.getByRole('heading', { name: '注册账户' })).toBeVisible();
  await row(page, '请输入手机号码').fill(phone);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText(CANCELLED_AT_REGISTRATION, { exact: true })).toBeVisible();
  // No code was sent to this phone, so the digits are only filler that completes the form; the
  // answer expected is still the one about the phone.
  await row(page, '请输入验证码').fill('123456');
  await row(page, '设置登录密码').fill('abc123');
  await row(page, '确认登录密码').fill('abc123');
  await agree(page);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText(CANCELLED_AT_REGISTRATION, { exact: true })).toBeVisible();
  // The form stays open after the refusal, so the reader is not taken onward as if registered.
  await expect(page.getByRole('heading', { name: '注册账户' })).toBeVisible();
});

test('the sex choice answers a tap on its word, and its options are 44 px targets', async ({
  page,
  request,
  openSignedIn,
}) => {
  // A fresh account, as choosing a sex may change its profile.
  const phone = await registerFresh(request);
  await openSignedIn('', phone, FRESH_PASSWORD);
  await openProfile(page);
  const group = page.getByRole('radiogroup', { name: '性别' });
  // The tap lands on the word and not on the radio's own mark, which is the point of the test.
  await group.getByText('女', { exact: true }).click();
  await expect(group.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
  await group.getByText('男', { exact: true }).click();
  await expect(group.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true');
  // Choosing 男 must also clear 女, which was set just before.
  await expect(group.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'false');
  // all() takes the options present at that moment without waiting; the assertions above have
  // already shown that they are drawn.
  for (const option of await group.getByRole('radio').all()) await expectTarget(option);
  await shot(page, 'profile_sex_choice');
});

test('the agreement line: its tick and both links are 44 px targets', async ({ page, openMain }) => {
  await openLoginFromFeed(page, openMain);
  await expectTarget(page.getByRole('checkbox', { name: /我已阅读并同意/ }));
  // The closing bracket belongs to the second link's accessible name, and the exact match needs
  // it.
  for (const name of ['用户协议', '隐私政策》']) await expectTarget(page.getByRole('button', { name, exact: true }));
});

/** A tap target at least 44 px each way (the links of a text line 44 px high). */
async function expectTarget(target: Locator): Promise<void> {
  // Null when the element is not visible, in which case the next use of box throws. The box is
  // measured once, without retrying.
  const box = (await target.boundingBox())!;
  // Passed as the assertion message, so a failure tells which target is too small.
  const name = (await target.textContent()) ?? '';
  expect(box.height, name).toBeGreaterThanOrEqual(44);
  expect(box.width, name).toBeGreaterThanOrEqual(44);
}
