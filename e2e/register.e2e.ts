/*
 * Runs registration and password reset through the pages a user sees, and checks the outcome on
 * screen, in the stored login and, for reset, in the service's answer to another device. Accounts
 * and codes that a test needs beforehand are made through the request helpers, while the step
 * under test goes through the page. A code has to be sent before `smsCode` can read it, so the
 * tests wait for the countdown in between.
 */
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, freshPhone, loginByPassword, smsCode, shot } from './support';
import { agree, allowNewCode, codeFor, newAccount, openLoginFromFeed, row, storedLogin } from './account_support';

test.describe('registration and reset', () => {
  test('registering a new phone ends signed in, two pages back', async ({ page, request, openMain }) => {
    const phone = freshPhone();
    await openLoginFromFeed(page, openMain);
    await page.getByRole('button', { name: '立即注册' }).click();
    await expect(page.getByRole('heading', { name: '注册账户' })).toBeVisible();
    await row(page, '请输入手机号码').fill(phone);
    await page.getByRole('button', { name: '发送验证码' }).click();
    // The countdown is the page's sign that the send went through; a refused send leaves the
    // button enabled under its old label, as the next test shows. Waiting for it keeps `smsCode`
    // from asking too early.
    await expect(page.getByRole('button', { name: '59s' })).toBeDisabled();
    await row(page, '请输入验证码').fill(await smsCode(request, phone));
    await row(page, '设置登录密码').fill('abc123');
    await row(page, '确认登录密码').fill('abc123');
    await agree(page);
    await shot(page, 'register');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('注册成功', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '注册账户' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '账户密码登录' })).toHaveCount(0);
    // Role lookups skip whatever is hidden from assistive technology, so finding the feed's panel
    // shows that it is uncovered again and not just still in the document.
    await expect(page.getByRole('tabpanel', { name: '推荐' }).locator('[data-layout]').first()).toBeVisible();
    // The service chooses the token, so it is only required to be non-empty; the phone must be
    // exactly the one registered.
    expect(await storedLogin(page)).toEqual({ token: expect.stringMatching(/.+/), phone });
  });

  test('registering a phone that has an account shows the refusal and keeps the fields', async ({
    page,
    request,
    openMain,
  }) => {
    const phone = await newAccount(request);
    await openLoginFromFeed(page, openMain);
    await page.getByRole('button', { name: '立即注册' }).click();
    await expect(page.getByRole('heading', { name: '注册账户' })).toBeVisible();
    await row(page, '请输入手机号码').fill(phone);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByText('该手机号已注册，请直接登录')).toBeVisible();
    // A refusal starts no countdown, so another number can be tried at once.
    await expect(page.getByRole('button', { name: '发送验证码' })).toBeEnabled();
    // The refused send produced no code, so the test fills in six digits of its own. The expected
    // message is about the account, not the code.
    await row(page, '请输入验证码').fill('123456');
    await row(page, '设置登录密码').fill('abc123');
    await row(page, '确认登录密码').fill('abc123');
    await agree(page);
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('该手机号已注册，请直接登录')).toBeVisible();
    for (const [hint, value] of [
      ['请输入手机号码', phone],
      ['请输入验证码', '123456'],
      ['设置登录密码', 'abc123'],
    ]) {
      await expect(row(page, hint)).toHaveValue(value);
    }
    await expect(page.getByRole('heading', { name: '注册账户' })).toBeVisible();
  });

  test('reset signs out every device, then password login with the new password', async ({
    page,
    request,
    openMain,
  }) => {
    const phone = await newAccount(request, 'old111');
    // A second login of the same account, made directly at the service with the old password. It
    // has to happen before the reset, because its token is used afterwards to see whether that
    // device was signed out.
    const other = await loginByPassword(request, phone, 'old111');
    await openLoginFromFeed(page, openMain);
    await page.getByRole('button', { name: '忘记密码' }).click();
    await expect(page.getByRole('heading', { name: '重置密码' })).toBeVisible();
    await row(page, '请输入手机号码').fill(phone);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByRole('button', { name: '59s' })).toBeDisabled();
    // Read once and used for the second attempt, so the test also requires that a wrong try does
    // not use up the right code.
    const code = await smsCode(request, phone);
    // A wrong code first: refused, fields kept.
    await row(page, '请输入验证码').fill(code === '000000' ? '111111' : '000000');
    await row(page, '设置登录密码').fill('new222');
    await row(page, '确认登录密码').fill('new222');
    await shot(page, 'forget');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(row(page, '设置登录密码')).toHaveValue('new222');
    await row(page, '请输入验证码').fill(code);
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '账户密码登录' })).toBeVisible();
    // A reset does not sign the reader in: the token is empty, no phone is stored, and the login
    // page is on top.
    expect(await storedLogin(page)).toEqual({ token: '', phone: null });
    // The other device did nothing itself, yet its token is now answered with 10401, so the
    // sign-out happened at the service and not just in this page's store.
    expect((await apiCall(request, 'GET', servicePath(Endpoint.loginInfo), { token: other.token })).code).toBe(10401);

    await row(page, '请输入手机号码').fill(phone);
    await row(page, '请输入您的密码').fill('new222');
    await agree(page);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('heading', { name: '账户密码登录' })).toHaveCount(0);
    expect(await storedLogin(page)).toEqual({ token: expect.stringMatching(/.+/), phone });
  });

  test('an expired code is refused with the service message', async ({ page, request, openMain }) => {
    const phone = await newAccount(request);
    const code = await codeFor(request, phone, 'forget');
    // This is the only step between getting the code and using it, and it is what leaves the code
    // expired. Called before `codeFor`, it would leave the code fresh. For the same reason the
    // page never taps 发送验证码 here, which would ask for a new one.
    await allowNewCode(request, phone);
    await openLoginFromFeed(page, openMain);
    await page.getByRole('button', { name: '忘记密码' }).click();
    await expect(page.getByRole('heading', { name: '重置密码' })).toBeVisible();
    await row(page, '请输入手机号码').fill(phone);
    await row(page, '请输入验证码').fill(code);
    await row(page, '设置登录密码').fill('new333');
    await row(page, '确认登录密码').fill('new333');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('验证码已过期，请重新获取')).toBeVisible();
    await expect(page.getByRole('heading', { name: '重置密码' })).toBeVisible();
  });
});
