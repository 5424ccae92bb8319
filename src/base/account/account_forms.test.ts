/*
 * Drives the account form controllers directly: a test opens their routes through the navigator,
 * sets fields on the controller, calls its submit or code method, and compares the toasts and
 * request paths recorded by `bed`. The table of form checks spoils one or two fields of an
 * otherwise valid form; the later groups run whole flows with accounts and SMS codes obtained
 * through the bed. The navigator, the stored user and the bed are shared by all tests, so `open`
 * begins by going back to '/main'. Tests of the countdown replace the interval functions before
 * they open a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../get/get';
import { Navigator } from '../get/navigator';
import { LoginModel } from '../../model/login_model';
import { SpUtil } from '../../util/save/sp_util';
import { ForgetController } from '../../ui/home/forget_page/forget_controller';
import { Config } from '../../config';
import {
  ChangePasswordController,
  maskPhone,
} from '../../ui/home/mine_page/change_password/change_password_controller';
import { BoundController } from '../../ui/home/register_page/bound_controller';
import { RegisterController } from '../../ui/home/register_page/register_controller';
import { accountTestBed, settle } from '../../testing/account_test_bed';
import { LoginController } from '../../ui/home/login_page/login_controller';

/**
 * Tests compare `toasts` and `sent` as whole lists, so an extra toast or request fails a test just
 * as a missing one does.
 */
const bed = accountTestBed();

// Runs after a failed test too, so a faked `setInterval` cannot stop the countdowns of the tests
// that follow.
afterEach(() => void vi.useRealTimers());

type Form = RegisterController | ForgetController | ChangePasswordController | BoundController;
type FormType = new () => Form;

/** Opens the pages in order over a first page; the last one's controller. */
async function open<T>(type: new () => T, ...routes: string[]): Promise<{ c: T; results: Promise<unknown>[] }> {
  void Get.offAllNamed('/main');
  await settle();
  // The promise of a route settles when its page closes, with the page's result. Awaiting it
  // inside the loop would hang, so the promises are collected, one for each route in opening
  // order, and `settle` waits for the page instead.
  const results: Promise<unknown>[] = [];
  for (const route of routes) {
    results.push(Navigator.toNamed(route));
    await settle();
  }
  return { c: Get.find(type as never) as T, results };
}

const P11 = '13912345678';
/**
 * Passes every local check: 11 digits, a code, a password of exactly the minimum 6 characters and
 * an equal confirmation. A failure in the table therefore comes from the fields its row replaces.
 */
const FULL = { phone: P11, code: '123456', password: 'abc123', rePassword: 'abc123' };

/**
 * The tests read this map with `!`, so a form type without an entry would compile and then open
 * the route `undefined`.
 */
const routeOf = new Map<FormType, string>([
  [RegisterController, '/register'],
  [ForgetController, '/forgetPage'],
  [ChangePasswordController, '/changePassword'],
  [BoundController, '/boundPage'],
]);

/**
 * The submit method has two names: `register` on the registration and binding forms,
 * `changePassword` on the other two.
 */
const submit = (c: Form) =>
  c instanceof RegisterController || c instanceof BoundController ? c.register() : c.changePassword();

describe('form checks, in order: the first failure is shown and nothing is sent', () => {
  // Rows with two faults fix the order of the checks: with `code` and `rePassword` both empty,
  // only the toast for the code may appear. An empty confirmation also differs from the password,
  // yet '请确认密码' wins because that check comes first. An empty phone and one of the wrong length
  // use different string keys but expect the same text.
  it.each<[string, FormType, Record<string, unknown>, string]>([
    [
      'registration: the agreement before any field',
      RegisterController,
      { isAgree: false, phone: '' },
      '请阅读并同意用户协议和隐私协议',
    ],
    ['registration: an empty phone', RegisterController, { phone: '' }, '请输入11位手机号'],
    ['registration: a 12-digit phone', RegisterController, { phone: '139123456789' }, '请输入11位手机号'],
    ['registration: an empty password', RegisterController, { password: '' }, '请输入密码～'],
    ['registration: a short password', RegisterController, { password: 'abc12' }, '密码至少6位～'],
    [
      'registration: the code before the confirmation',
      RegisterController,
      { code: '', rePassword: '' },
      '请输入验证码',
    ],
    ['registration: an empty confirmation', RegisterController, { rePassword: '' }, '请确认密码'],
    [
      'registration: a confirmation one character off',
      RegisterController,
      { rePassword: 'abc124' },
      '请输入相同的密码',
    ],
    ['reset: a 10-digit phone', ForgetController, { phone: '1391234567' }, '请输入11位手机号'],
    ['reset: an empty password', ForgetController, { password: '' }, '请输入密码～'],
    ['reset: a short password before the code', ForgetController, { password: 'abc12', code: '' }, '密码至少6位～'],
    ['reset: the code before the confirmation', ForgetController, { code: '', rePassword: '' }, '请输入验证码'],
    ['reset: an empty confirmation', ForgetController, { rePassword: '' }, '请确认密码'],
    ['reset: a different confirmation', ForgetController, { rePassword: 'abc124' }, '请输入相同的密码'],
    ['change: an empty password', ChangePasswordController, { password: '' }, '请输入密码～'],
    ['change: a short password', ChangePasswordController, { password: 'abc12' }, '密码至少6位～'],
    [
      'change: the code before the confirmation',
      ChangePasswordController,
      { code: '', rePassword: '' },
      '请输入验证码',
    ],
    ['change: an empty confirmation', ChangePasswordController, { rePassword: '' }, '请确认密码'],
    ['change: a different confirmation', ChangePasswordController, { rePassword: 'abc124' }, '请输入相同的密码'],
    ['binding: an empty phone', BoundController, { phone: '' }, '请输入11位手机号'],
    ['binding: a 10-digit phone', BoundController, { phone: '1391234567' }, '请输入11位手机号'],
    ['binding: an empty code', BoundController, { code: '' }, '请输入验证码'],
  ])('%s', async (_, type, fields, toast) => {
    const { c } = await open(type, routeOf.get(type)!);
    // The password change takes the stored phone; it has no phone field.
    const { phone, ...rest } = FULL;
    // Later sources win in `Object.assign`, so the row's fields come last: `isAgree: false` in the
    // first row overrides the `true` set just before it.
    Object.assign(c, type === ChangePasswordController ? rest : { ...rest, phone }, { isAgree: true }, fields);
    await submit(c);
    expect({ toasts: bed.toasts, sent: bed.sent }).toEqual({ toasts: [toast], sent: [] });
  });

  it('binding with a 12-digit phone and a code does nothing at all', async () => {
    const { c } = await open(BoundController, '/boundPage');
    Object.assign(c, { phone: '139123456789', code: '123456' });
    await c.register();
    expect({ toasts: bed.toasts, sent: bed.sent, route: Get.currentRoute }).toEqual({
      toasts: [],
      sent: [],
      route: '/boundPage',
    });
  });

  // The phone is checked before a code is requested: '1391234567' has 10 digits, one short of 11,
  // so `sent` stays empty.
  it.each<[string, typeof RegisterController | typeof ForgetController, string]>([
    ['registration', RegisterController, ''],
    ['registration', RegisterController, '1391234567'],
    ['reset', ForgetController, '1391234567'],
  ])('%s asks for no code for the phone "%s"', async (_, type, phone) => {
    const { c } = await open<RegisterController | ForgetController>(type, routeOf.get(type)!);
    c.phone = phone;
    await c.sendCode();
    expect({ toasts: bed.toasts, sent: bed.sent }).toEqual({ toasts: ['请输入11位手机号'], sent: [] });
  });
});

describe('registration', () => {
  it('signs the new account in and closes itself and the login page with "success"', async () => {
    const phone = '13700009999';
    const { c, results } = await open(RegisterController, '/login', '/register');
    c.phone = phone;
    await c.sendCode();
    // The code can be read only after `sendCode`, since that request makes the service issue it.
    Object.assign(c, { isAgree: true, code: await bed.smsCode(phone), password: 'abc123', rePassword: 'abc123' });
    await c.register();
    expect(bed.sent).toEqual(['v1/common/sendAliSms', 'v1/user/register', 'v1/user/loginInfo']);
    // Registration closes two pages, its own and the login page below it. If either stayed open,
    // its promise would not settle and the test would time out.
    expect(await Promise.all(results)).toEqual(['success', 'success']);
    expect(bed.toasts).toEqual(['注册成功']);
    expect(Get.currentRoute).toBe('/main');
    expect(SpUtil.getUserInfo()?.phone).toBe(phone);
    expect(SpUtil.toToken()).toBe(SpUtil.getUserInfo()?.token);
  });

  it('a phone with an account is refused with the service message; fields and page stay', async () => {
    const phone = await bed.newAccount();
    const { c } = await open(RegisterController, '/login', '/register');
    // FULL passes the local checks, so the refusal comes from the service. Its code was never
    // requested, yet the message is about the account.
    Object.assign(c, FULL, { isAgree: true, phone });
    await c.register();
    expect(bed.toasts).toEqual(['该手机号已注册，请直接登录']);
    expect([c.phone, c.code, Get.currentRoute, SpUtil.toToken()]).toEqual([phone, '123456', '/register', '']);
  });
});

describe('reset', () => {
  it('"修改成功" back to the login page, still signed out', async () => {
    const phone = await bed.newAccount('old111');
    const { c, results } = await open(ForgetController, '/login', '/forgetPage');
    c.phone = phone;
    await c.sendCode();
    Object.assign(c, { code: await bed.smsCode(phone), password: 'new222', rePassword: 'new222' });
    await c.changePassword();
    expect(bed.toasts).toEqual(['修改成功']);
    // `results[1]` belongs to the reset page, which closes without a value. `results[0]` is left
    // alone: the login page is still open, so awaiting it would hang.
    expect(await results[1]).toBeUndefined();
    expect([Get.currentRoute, SpUtil.toToken(), SpUtil.getUserInfo()]).toEqual(['/login', '', null]);
    // Signing in with the new password shows that the service really stored it, which the toast
    // alone would not.
    expect((await bed.post('v1/user/login', { phone, password: 'new222', type: 3 })).code).toBe(0);
  });

  it('a refused code request starts no countdown', async () => {
    // Only the interval functions are faked, so promises and `setTimeout` keep working for the
    // navigation and the requests.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { c } = await open(ForgetController, '/forgetPage');
    c.phone = '13799999999';
    await c.sendCode();
    vi.advanceTimersByTime(1000);
    // A running countdown would show 59 after this second, as in the password change below; 60
    // means that it never started.
    expect([bed.toasts, c.countdown.value]).toEqual([['该手机号尚未注册'], 60]);
  });
});

describe('password change', () => {
  function storeUser(phone: string | null): void {
    const user = new LoginModel();
    user.phone = phone;
    SpUtil.putUserInfo(user);
  }

  // The mask keeps the first three digits, hides the next four and shows the rest, so 11 digits
  // end in 5678 and 10 digits in 567. The 9-digit and the empty phone give the placeholder
  // instead.
  it.each([
    ['13912345678', '139****5678'],
    ['1391234567', '139****567'],
    ['139123456', Config.placeholderPhone],
    ['', Config.placeholderPhone],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it('shows the stored phone masked', async () => {
    storeUser('13912345678');
    const { c } = await open(ChangePasswordController, '/changePassword');
    expect(c.maskedPhone).toBe('139****5678');
  });

  it('asks the code for the stored phone, changes the password and keeps the reader signed in', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const phone = await bed.newAccount('old111');
    const user = LoginModel.fromJson((await bed.post('v1/user/login', { phone, password: 'old111', type: 3 })).data);
    // The user and the token are stored separately; the end of the test reads both back to show
    // that the change left the reader signed in.
    SpUtil.putUserInfo(user);
    SpUtil.savaToken(user.token!);
    const { c, results } = await open(ChangePasswordController, '/changePassword');
    await c.sendCode();
    vi.advanceTimersByTime(1000);
    expect(c.countdown.value).toBe(59);
    Object.assign(c, { code: await bed.smsCode(phone), password: 'new222', rePassword: 'new222' });
    await c.changePassword();
    // The account creation and the sign-in made through `bed` above are not in this list; `sent`
    // holds the requests of the form alone.
    expect(bed.sent).toEqual(['v1/common/sendAliSms', 'v1/user/resetPwd']);
    expect(bed.toasts).toEqual(['修改成功']);
    expect(await results[0]).toBeUndefined();
    // Closing the page cancels the countdown: its timer is cleared and no faked interval is left,
    // although it had 59 seconds to go.
    expect([c.countdown.timer, vi.getTimerCount()]).toEqual([null, 0]);
    expect(SpUtil.toToken()).toBe(user.token);
    expect(SpUtil.getUserInfo()?.phone).toBe(phone);
  });
});

it('the login controller is a code form too: closing it stops its countdown', async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const phone = await bed.newAccount();
  const { c } = await open(LoginController, '/login');
  c.phone = phone;
  await c.sendCode();
  Get.back();
  // An interval that outlived the page would be counted here and would go on updating a closed
  // controller.
  expect(vi.getTimerCount()).toBe(0);
});
