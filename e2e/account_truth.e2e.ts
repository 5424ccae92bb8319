// The account screens tell the reader what is true: a cancelled phone is told so at login and at
// registration.
import { test, expect } from './support';
import { agree, newAccount, openLoginFromFeed, row } from './account_support';

const CANCELLED_AT_REGISTRATION = '该手机号已注销，无法再次注册';

test('a cancelled phone is told so at registration, on asking for a code and on 确认, and at login', async ({
  page,
  request,
  openMain,
}) => {
  const phone = await newAccount(request);
  expect((await request.post('/dev/account/cancel', { data: { phone } })).ok()).toBe(true);
  await openLoginFromFeed(page, openMain);

  await row(page, '请输入手机号码').fill(phone);
  await row(page, '请输入您的密码').fill('abc123');
  await agree(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('该账号已注销', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '立即注册' }).click();
  await expect(page.getByRole('heading', { name: '注册账户' })).toBeVisible();
  await row(page, '请输入手机号码').fill(phone);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText(CANCELLED_AT_REGISTRATION, { exact: true })).toBeVisible();
  await row(page, '请输入验证码').fill('123456');
  await row(page, '设置登录密码').fill('abc123');
  await row(page, '确认登录密码').fill('abc123');
  await agree(page);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText(CANCELLED_AT_REGISTRATION, { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '注册账户' })).toBeVisible();
});
