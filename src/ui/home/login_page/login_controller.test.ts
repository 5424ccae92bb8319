/*
 * Runs the login controller behind the real navigator against a running test service: the local
 * checks, both login modes, the code countdown and the host's one-step login. openLogin stacks the
 * login page on '/main' and returns the controller with the page's pending result, so a test acts
 * on the one and then awaits the other. Requests and toasts are compared as whole lists, which
 * also shows that nothing else was sent or said.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../base/get/get';
import { methodChannelWeb } from '../../../plugin/method_channel_web';
import { Config } from '../../../config';
import { SpUtil } from '../../../util/save/sp_util';
import { accountTestBed, settle } from '../../../testing/account_test_bed';
import { LoginController } from './login_controller';

const bed = accountTestBed();
/**
 * No test here registers this account; the logins rely on the service holding it from the start.
 */
const DEMO_PHONE = '13800000000';
const DEMO_PASSWORD = '123456';

/** Opens the login over a page and gives its controller and the result it will close with. */
async function openLogin(): Promise<{ c: LoginController; result: Promise<unknown> }> {
  void Get.offAllNamed('/main');
  await settle();
  // Not awaited, because the promise settles only when the page closes. settle gives the route
  // time to load and register its controller before Get.find asks for it.
  const result = Get.toNamed('/login');
  await settle();
  return { c: Get.find(LoginController), result };
}

afterEach(() => void vi.useRealTimers());

describe('LoginController checks, in order', () => {
  // Checks run as agreement, phone, then password or code, and the first failure alone gives a
  // toast.
  it.each([
    ['nothing ticked or typed', { isAgree: false }, '请阅读并同意用户协议和隐私协议'],
    [
      'agreement first, even with every field filled',
      { isAgree: false, phone: DEMO_PHONE, password: DEMO_PASSWORD },
      '请阅读并同意用户协议和隐私协议',
    ],
    ['an empty phone', { phone: '' }, '请输入11位手机号'],
    ['a 10-digit phone', { phone: '1380000000' }, '请输入11位手机号'],
    ['a 12-digit phone', { phone: '138000000001' }, '请输入11位手机号'],
    ['an empty password', { phone: DEMO_PHONE }, '请输入密码～'],
    ['a 5-character password', { phone: DEMO_PHONE, password: '12345' }, '密码至少6位～'],
    [
      'code mode: an empty code, the password not looked at',
      { type: 1, phone: DEMO_PHONE, password: '' },
      '请输入验证码',
    ],
  ])('%s', async (_, fields, toast) => {
    const { c } = await openLogin();
    // The ticked agreement comes first so that a case can override it: { isAgree: false } ends
    // unticked, while { phone: '' } stays ticked.
    Object.assign(c, { isAgree: true }, fields);
    await c.login();
    // The empty list of requests shows that a failed check stops the login before the service is
    // asked.
    expect({ toasts: bed.toasts, sent: bed.sent }).toEqual({ toasts: [toast], sent: [] });
  });
});

describe('LoginController login', () => {
  it('stores the user record and the token and closes with "success"', async () => {
    const { c, result } = await openLogin();
    Object.assign(c, { isAgree: true, phone: DEMO_PHONE, password: DEMO_PASSWORD });
    await c.login();
    // The user record and token are stored before the page is closed with its result, so both can
    // be read right after this.
    expect(await result).toBe('success');
    expect(SpUtil.getUserInfo()?.phone).toBe(DEMO_PHONE);
    expect(SpUtil.toToken()).toBe(SpUtil.getUserInfo()?.token);
    // Two empty strings would also pass the comparison above.
    expect(SpUtil.toToken()).not.toBe('');
    expect(c.isClosed).toBe(true);
  });

  it('a wrong password shows the service message, keeps the fields and the page', async () => {
    const { c } = await openLogin();
    // Six characters satisfy the local length check, so the refusal has to come from the service.
    Object.assign(c, { isAgree: true, phone: DEMO_PHONE, password: 'wrong1' });
    await c.login();
    expect(bed.toasts).toEqual(['手机号或密码错误']);
    expect([c.phone, c.password, c.isClosed, Get.currentRoute, SpUtil.toToken()]).toEqual([
      DEMO_PHONE,
      'wrong1',
      false,
      '/login',
      '',
    ]);
  });

  it('sends one request for two taps while it runs', async () => {
    const { c, result } = await openLogin();
    Object.assign(c, { isAgree: true, phone: DEMO_PHONE, password: DEMO_PASSWORD });
    // Both calls start before either answer arrives; the shared submitting guard keeps the second
    // from sending.
    await Promise.all([c.login(), c.login()]);
    expect(bed.sent).toEqual(['v1/user/login']);
    expect(await result).toBe('success');
  });

  it('code login with the code from the inbox', async () => {
    const phone = await bed.newAccount();
    const { c, result } = await openLogin();
    // changeName takes the current mode and switches to the other one, so passing 0 gives 1.
    c.changeName(c.type);
    expect([c.type, c.title]).toEqual([1, '验证码登录']);
    c.phone = phone;
    await c.sendCode();
    // Read after sendCode, so this is the login code and not the one used to register.
    Object.assign(c, { isAgree: true, code: await bed.smsCode(phone) });
    await c.login();
    expect(await result).toBe('success');
    expect(SpUtil.getUserInfo()?.phone).toBe(phone);
  });

  it('toggles the mode back and forth', async () => {
    const { c } = await openLogin();
    // The type is read anew on each pass, so the calls go from 0 to 1 and back to 0.
    const seen = [0, 1].map(() => (c.changeName(c.type), [c.type, c.title]));
    expect(seen).toEqual([
      [1, '验证码登录'],
      [0, '账户密码登录'],
    ]);
  });
});

describe('LoginController code button', () => {
  it('asks even for an empty phone; a refused code starts no countdown', async () => {
    // Only the interval functions are faked: settle and the network calls still need a real
    // setTimeout.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { c } = await openLogin();
    await c.sendCode();
    expect(bed.sent).toEqual(['v1/common/sendAliSms']);
    expect(bed.toasts).toEqual(['请输入正确的11位手机号']);
    vi.advanceTimersByTime(1000);
    // A second has passed and the count is still 60, so no interval was started.
    expect(c.countdown.value).toBe(60);
  });

  it('counts down after a sent code, and closing the page stops it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const phone = await bed.newAccount();
    const { c } = await openLogin();
    c.phone = phone;
    await c.sendCode();
    vi.advanceTimersByTime(3000);
    // Three ticks of one second: 60 - 3 = 57.
    expect(c.countdown.value).toBe(57);
    Get.back();
    // A timer count of 0 proves that the interval itself was cleared, beyond the field being null.
    expect([c.isClosed, c.countdown.timer, vi.getTimerCount()]).toEqual([true, null, 0]);
  });
});

describe('one-step login through the iOS channel', () => {
  const hostCall = (args: unknown) => methodChannelWeb.callApp(Config.iosChannel, 'anyName', args);

  it('a token from the host signs in; a call without one is answered with an error', async () => {
    const { token } = (await bed.post('dev/onekey', {})).data as { token: string };
    const { result } = await openLogin();
    // The rejected call sends nothing and leaves the handler in place, so the next call on the
    // same page succeeds.
    await expect(hostCall({ other: 'x' })).rejects.toThrow();
    expect(bed.sent).toEqual([]);
    await expect(hostCall({ UMtoken: token })).resolves.toBeUndefined();
    // The handler does not wait for the login it starts, so the requests are read only once the
    // page's result is in.
    expect(await result).toBe('success');
    expect(bed.sent).toEqual(['v1/user/authLogin']);
    expect(SpUtil.getUserInfo()?.phone).toBe(DEMO_PHONE);
  });

  it('once the login page closed, a late token reaches nothing', async () => {
    const { token } = (await bed.post('dev/onekey', {})).data as { token: string };
    await openLogin();
    Get.back();
    // Closing the page removed its handler, so the call is rejected instead of starting a login.
    await expect(hostCall({ UMtoken: token })).rejects.toThrow();
    await settle();
    expect(bed.sent).toEqual([]);
    expect(SpUtil.toToken()).toBe('');
  });
});
