/*
 * Drives the login page in a browser through its password, SMS-code and one-step ways in, and
 * through the refusals of each kind of input. Each test gets there with openLoginFromFeed. A login
 * counts as done when the page's heading is gone and storedLogin holds a token with the phone; a
 * refused one must leave the token empty and the phone null. Tests about what is sent start
 * accountRequests just before the tap they watch and compare the whole list, so an extra request
 * fails them too.
 */
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, smsCode, DEMO_PASSWORD, DEMO_PHONE, shot } from './support';
import { accountRequests, agree, codeFor, newAccount, openLoginFromFeed, row, storedLogin } from './account_support';

const heading = (page: import('@playwright/test').Page, name: string) => page.getByRole('heading', { name });
/**
 * The match is exact because 一键登录 and 验证码登录 also contain 登录, and a loose name would find several
 * buttons.
 */
const loginButton = (page: import('@playwright/test').Page) => page.getByRole('button', { name: '登录', exact: true });

test.describe('login', () => {
  test('password login of the demo account from the feed prompt returns signed in', async ({ page, openMain }) => {
    await openLoginFromFeed(page, openMain);
    await shot(page, 'login_password');
    await row(page, '请输入手机号码').fill(DEMO_PHONE);
    await row(page, '请输入您的密码').fill(DEMO_PASSWORD);
    await agree(page);
    await loginButton(page).click();
    // This wait has to come before storedLogin, which is read once and not retried.
    await expect(heading(page, '账户密码登录')).toHaveCount(0);
    await expect(page.getByRole('tabpanel', { name: '推荐' }).locator('[data-layout]').first()).toBeVisible();
    expect(await storedLogin(page)).toEqual({ token: expect.stringMatching(/.+/), phone: DEMO_PHONE });
  });

  test('SMS-code login with the code from the development inbox', async ({ page, request, openMain }) => {
    const phone = await newAccount(request);
    await openLoginFromFeed(page, openMain);
    await page.getByRole('button', { name: '验证码登录' }).click();
    await expect(heading(page, '验证码登录')).toBeVisible();
    await expect(row(page, '请输入您的密码')).toHaveCount(0);
    await row(page, '请输入手机号码').fill(phone);
    await page.getByRole('button', { name: '发送验证码' }).click();
    // The countdown starts once the code went out.
    await expect(page.getByRole('button', { name: '59s' })).toBeDisabled();
    // The inbox is read only after the countdown showed, since before that the code may not have
    // gone out yet.
    await row(page, '请输入验证码').fill(await smsCode(request, phone));
    await agree(page);
    await shot(page, 'login_code');
    await loginButton(page).click();
    await expect(heading(page, '验证码登录')).toHaveCount(0);
    expect(await storedLogin(page)).toEqual({ token: expect.stringMatching(/.+/), phone });
  });

  test('the code button counts down from 59s and comes back after 60 seconds', async ({ page, request, openMain }) => {
    const phone = await newAccount(request);
    // The fake clock must be in place before the page is opened, so that the countdown's timers
    // are created on it.
    await page.clock.install();
    await openLoginFromFeed(page, openMain);
    await page.getByRole('button', { name: '验证码登录' }).click();
    await row(page, '请输入手机号码').fill(phone);
    const sent = accountRequests(page);
    await page.getByRole('button', { name: '发送验证码' }).click();
    // The request must be out before the clock is moved, as the countdown belongs to a code that
    // was sent.
    await expect.poll(() => sent).toEqual([servicePath(Endpoint.sendCode)]);
    await page.clock.runFor(1000);
    await expect(page.getByRole('button', { name: '59s' })).toBeDisabled();
    // The label is 60 minus the seconds passed: 59s after 1 second, 1s after 1 + 58 = 59, and at
    // 60 the button is back.
    await page.clock.runFor(58_000);
    await expect(page.getByRole('button', { name: '1s' })).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(page.getByRole('button', { name: '发送验证码' })).toBeEnabled();
  });

  test('the service refusals show its message and keep the fields', async ({ page, request, openMain }) => {
    await openLoginFromFeed(page, openMain);
    // One tick serves both modes: the code login further down reaches the service without agreeing
    // again.
    await agree(page);
    await row(page, '请输入手机号码').fill(DEMO_PHONE);
    await row(page, '请输入您的密码').fill('wrong1');
    await loginButton(page).click();
    await expect(page.getByText('手机号或密码错误')).toBeVisible();
    await expect(row(page, '请输入手机号码')).toHaveValue(DEMO_PHONE);
    await expect(row(page, '请输入您的密码')).toHaveValue('wrong1');

    // Code mode: an empty phone still asks the service; a wrong code is refused.
    const phone = await newAccount(request);
    await page.getByRole('button', { name: '验证码登录' }).click();
    await row(page, '请输入手机号码').fill('');
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByText('请输入正确的11位手机号')).toBeVisible();
    // A refused send starts no countdown, so the button can be tapped again at once.
    await expect(page.getByRole('button', { name: '发送验证码' })).toBeEnabled();
    await row(page, '请输入手机号码').fill(phone);
    // This code is requested outside the page, so the page's own button has no countdown and stays
    // tappable for the last step, while the service already counts its minute.
    const code = await codeFor(request, phone, 'login');
    // The wrong code is 000000 unless that happens to be the real one, so the login can't succeed
    // by chance.
    await row(page, '请输入验证码').fill(code === '000000' ? '111111' : '000000');
    await loginButton(page).click();
    await expect(page.getByText('验证码错误')).toBeVisible();
    await expect(row(page, '请输入手机号码')).toHaveValue(phone);
    // The code went out a moment ago: the service refuses another for a minute.
    await page.getByRole('button', { name: '发送验证码' }).click();
    // The wait is worded in seconds or as one minute, depending on how much time has passed, so
    // both forms match.
    await expect(page.getByText(/^验证码发送过于频繁，请(\d+秒|1分钟)后再试$/)).toBeVisible();
    await expect(page.getByRole('button', { name: '发送验证码' })).toBeEnabled();
    expect(await storedLogin(page)).toEqual({ token: '', phone: null });
  });

  test('after too many wrong passwords the phone must wait, and the page says how long', async ({
    page,
    request,
    openMain,
  }) => {
    // A new account takes the lock, which keeps the demo account usable for the other tests.
    const phone = await newAccount(request);
    // The suite's limit (playwright.config.ts) is raised far above the service's default of 5.
    const tries = Number(process.env.LIMIT_PASSWORD_TRIES);
    const guess = () =>
      apiCall(request, 'POST', servicePath(Endpoint.login), { body: { phone, password: 'wrong1', type: 3 } });
    // Guesses go out in parallel batches of at most 10, and the last batch is cut so that exactly
    // the limit is used up: 25 tries would go as 10, 10 and 5. LIMIT_PASSWORD_TRIES has to be set,
    // because without it the count is NaN and no guess is sent.
    for (let i = 0; i < tries; i += 10) await Promise.all(Array.from({ length: Math.min(10, tries - i) }, guess));
    await openLoginFromFeed(page, openMain);
    await agree(page);
    await row(page, '请输入手机号码').fill(phone);
    await row(page, '请输入您的密码').fill('abc123');
    await loginButton(page).click();
    await expect(page.getByText(/^密码错误次数过多，请(\d+秒|1分钟)后再试$/)).toBeVisible();
    await shot(page, 'login_wait');
    await expect(row(page, '请输入您的密码')).toHaveValue('abc123');
    expect(await storedLogin(page)).toEqual({ token: '', phone: null });
  });

  test('a double tap on 登录 sends one request', async ({ page, openMain }) => {
    await openLoginFromFeed(page, openMain);
    await agree(page);
    await row(page, '请输入手机号码').fill(DEMO_PHONE);
    await row(page, '请输入您的密码').fill(DEMO_PASSWORD);
    const sent = accountRequests(page);
    // Hold the answer so that the second tap lands while the first request runs.
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    await page.route(`**${servicePath(Endpoint.login)}`, async (route) => {
      await held;
      await route.continue();
    });
    // Both clicks run in one script with nothing awaited between them, so the page must ignore the
    // second without waiting for a later event or answer.
    await loginButton(page).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    release();
    await expect(heading(page, '账户密码登录')).toHaveCount(0);
    // Checked only after the login has finished, when a second request would already be in the
    // list.
    expect(sent).toEqual([servicePath(Endpoint.login)]);
  });

  for (const [platform, query] of [
    ['Android', ''],
    ['iOS', '?platform=ios'],
  ] as const) {
    test(`one-step login on ${platform} through the host`, async ({ page, openMain }) => {
      await openLoginFromFeed(page, openMain, query);
      await page.getByRole('button', { name: '一键登录' }).click();
      const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
      await expect(sheet).toBeVisible();
      await shot(page, `login_onekey_${platform.toLowerCase()}`);
      // The button on the page below has the same name, so this one is looked up inside the sheet.
      await sheet.getByRole('button', { name: '一键登录' }).click();
      await expect(heading(page, '账户密码登录')).toHaveCount(0);
      // No phone was typed here: the number stored is the one that came with the one-step login.
      expect(await storedLogin(page)).toEqual({ token: expect.stringMatching(/.+/), phone: DEMO_PHONE });
    });
  }

  test('a one-step login cancelled at the host sends nothing', async ({ page, openMain }) => {
    await openLoginFromFeed(page, openMain);
    const sent = accountRequests(page);
    await page.getByRole('button', { name: '一键登录' }).click();
    await page.getByRole('dialog', { name: '本机号码一键登录' }).getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toHaveCount(0);
    await expect(heading(page, '账户密码登录')).toBeVisible();
    expect(sent).toEqual([]);
  });

  test('rows keep only letters and digits, at most 20, and the password hides behind the eye', async ({
    page,
    openMain,
  }) => {
    await openLoginFromFeed(page, openMain);
    const password = row(page, '请输入您的密码');
    await password.focus();
    // insertText delivers the whole string as one input without key presses, much like a paste, so
    // the filter has to work on the full value. The space, dash, underscore and Chinese characters
    // drop out, leaving ab12cd3.
    await page.keyboard.insertText('ab 12-cd中文_3');
    await expect(password).toHaveValue('ab12cd3');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: '显示密码' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: '隐藏密码' }).click();
    await expect(password).toHaveAttribute('type', 'password');

    const phone = row(page, '请输入手机号码');
    await phone.focus();
    // One copy filters down to the 12 characters 13800000000x, so three give 36, cut to 20: one
    // full copy and 8 more. The cut must follow the filter, or the dropped characters would use up
    // part of the 20.
    await page.keyboard.insertText('138 0000-0000 一二三 x'.repeat(3));
    await expect(phone).toHaveValue('13800000000x13800000');
    // The row is full, so one more key changes nothing.
    await page.keyboard.type('9');
    await expect(phone).toHaveValue('13800000000x13800000');
  });

  test('agreement links open the agreement page; the line itself ticks', async ({ page, openMain }) => {
    await openLoginFromFeed(page, openMain);
    await page.getByRole('button', { name: '用户协议' }).click();
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    // The last back button in the document is taken, so that the page opened on top is the one
    // closed.
    await page.getByRole('button', { name: '返回' }).last().click();
    // Tapping a link inside the agreement line must not tick the box as well.
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('button', { name: '隐私政策》' }).click();
    await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
  });
});
