/*
 * Drives a real MineController against scripted service answers, covering the stored login, the
 * refresh of the user and the taps on the entries. `start` registers stub routes, scripts the two
 * requests and runs `onInit`, so a test that needs a login calls `signIn` first. A tap stays
 * pending while the page it opened is on top; the test goes back, then awaits the tap to see what
 * the return sets off. A refresh is detected either from the recorded requests or from a spy on
 * `getUserInfo`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../../../base/get/get';
import { Navigator } from '../../../base/get/navigator';
import { envelope, httpTestBed } from '../../../testing/recording_fetch';
import { LoginModel } from '../../../model/login_model';
import { SpUtil } from '../../../util/save/sp_util';
import { scriptedService, settle } from '../../../testing/news_test_bed';
import { MineController, type MineEntry } from './mine_controller';

const bed = httpTestBed();

const LOGIN_INFO = 'v1/user/loginInfo';
const CONF = 'v1/pelu/kavo/conf/index';
/**
 * Serves both as the service's answer and as the stored record. `extra` is spread last, so `{
 * token: null }` really replaces 'fresh-token'.
 */
const user = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  phone: '13800000000',
  nickname: '岚舟读者',
  token: 'fresh-token',
  ...extra,
});

const routes = [
  '/main',
  '/login',
  '/userInfo',
  '/noticePage',
  '/history',
  '/collect',
  '/feedback',
  '/mineCommentPage',
  '/mineDotPage',
  '/setting',
];

/**
 * Record and token are stored separately, so both calls are needed. The default token differs from
 * the answer's 'fresh-token', which lets a test tell which of the two was kept.
 */
function signIn(token = 'stored-token') {
  SpUtil.putUserInfo(LoginModel.fromJson(user({ token })));
  SpUtil.savaToken(token);
}

/**
 * `atOnce` runs in the same turn as `onInit`, before any answer can arrive; `settle` then lets the
 * answers through.
 */
async function start(
  info: () => ReturnType<typeof envelope> = () => envelope(user()),
  atOnce: (c: MineController) => void = () => {},
) {
  Navigator.setRoutes(
    routes.map((name) => ({ name, load: async () => ({ page: () => null, binding: { dependencies: () => {} } }) })),
  );
  void Get.offAllNamed('/main');
  const sent = scriptedService([
    [LOGIN_INFO, info],
    [CONF, () => envelope({ contact_us_path: 'http://x/contact.png' })],
  ]);
  const c = new MineController();
  c.onInit();
  atOnce(c);
  await settle();
  // `infoCalls` is a function because `sent` keeps growing: each call counts the requests made up
  // to then.
  return { c, sent, infoCalls: () => sent.filter((s) => s.path === LOGIN_INFO).length };
}

describe('MineController user refresh', () => {
  it('signed out asks nothing and shows the invitation', async () => {
    const { c, infoCalls } = await start();
    expect([c.token, infoCalls(), c.contactImage]).toEqual(['', 0, 'http://x/contact.png']);
  });

  it('stores the refreshed user, which the header shows', async () => {
    signIn();
    const { c } = await start();
    c.getUserInfo();
    await settle();
    expect([c.token, SpUtil.toToken(), c.userInfo?.nickname]).toEqual(['fresh-token', 'fresh-token', '岚舟读者']);
  });

  it('the tab reached while a read is on its way asks once; reached after the answer, it asks again', async () => {
    signIn();
    // The tab's first reach builds the page (a read) and reaches it (another) in the same turn.
    const { c, infoCalls } = await start(undefined, (made) => made.getUserInfo());
    // `onInit` has already set `reading`, so the second call returns before sending: one request,
    // not two.
    expect(infoCalls()).toBe(1);
    c.getUserInfo();
    await settle();
    // The `settle` inside `start` let the read finish and clear `reading`, so this call goes out:
    // 1 + 1 = 2.
    expect(infoCalls()).toBe(2);
  });

  it('follows the stored login: an expired login or a login elsewhere shows at once', async () => {
    signIn();
    const { c } = await start();
    SpUtil.deleteUserInfo();
    SpUtil.deleteLoginToken();
    // Nothing is called on the controller in between; its getters read LoginState directly.
    expect([c.token, c.userInfo]).toEqual(['', null]);
    signIn('other-token');
    expect([c.token, c.userInfo?.nickname]).toEqual(['other-token', '岚舟读者']);
  });

  it('keeps the stored token when the answer carries none', async () => {
    signIn('stored-token');
    const { c } = await start(() => envelope(user({ token: null })));
    expect([c.token, SpUtil.toToken()]).toEqual(['stored-token', 'stored-token']);
  });

  it('shows the configuration failure and keeps the contact address "null"', async () => {
    // Has to precede `start`, since `onInit` sends the configuration request. Signed out, that is
    // the only request, hence exactly one toast.
    bed.online.value = false;
    const { c } = await start();
    expect(c.contactImage).toBe('null');
    expect(bed.toasts).toHaveLength(1);
  });
});

describe('MineController taps signed out', () => {
  // The login page closes with `result`; whether the user is read again afterwards.
  it.each<[MineEntry, string | undefined, boolean]>([
    ['header', 'success', true],
    ['header', undefined, false],
    ['profile', undefined, true],
    ['notice', undefined, true],
    ['history', undefined, false],
    ['history', 'success', true],
    ['collect', undefined, true],
    ['feedback', undefined, false],
    ['contact', undefined, false],
    ['setting', 'success', true],
  ])('%s, login closing with %s: refresh %s', async (entry, result, refreshed) => {
    const { c } = await start();
    // Installed after `start`, so the call made by `onInit` is not counted. The spy sees calls
    // rather than requests: for 'profile' closing with undefined the token is still empty, so
    // `getUserInfo` runs but sends nothing.
    const refresh = vi.spyOn(c, 'getUserInfo');
    let contact = false;
    // Not awaited yet: the promise settles only once the login page closes, which `Navigator.back`
    // below brings about.
    const tap = c.onTap(entry, () => (contact = true));
    await settle();
    expect(Navigator.currentRoute).toBe('/login');
    // The login page stores a login before it answers "success".
    if (result === 'success') signIn();
    Navigator.back(result);
    await tap;
    await settle();
    // `contact` stays false even for the 'contact' entry, because a signed-out tap ends after the
    // login page.
    expect([refresh.mock.calls.length > 0, contact]).toEqual([refreshed, false]);
  });
});

describe('MineController taps signed in', () => {
  it.each<[MineEntry, string, unknown, boolean]>([
    ['header', '/userInfo', undefined, true],
    ['profile', '/userInfo', undefined, true],
    ['notice', '/noticePage', { index: 0 }, false],
    ['history', '/history', undefined, false],
    ['collect', '/collect', undefined, false],
    ['feedback', '/feedback', undefined, false],
    ['comment', '/mineCommentPage', undefined, false],
    ['dot', '/mineDotPage', undefined, false],
    ['setting', '/setting', undefined, true],
  ])('%s opens %s (%o); refresh on return %s', async (entry, route, args, refreshed) => {
    signIn();
    const { c, infoCalls } = await start();
    // The signed-in `onInit` has already read the user once, so only a count above this baseline
    // shows a refresh on return.
    const before = infoCalls();
    const tap = c.onTap(entry, () => {});
    await settle();
    expect([Navigator.currentRoute, Navigator.live.at(-1)?.arguments]).toEqual([route, args]);
    Navigator.back();
    await tap;
    await settle();
    expect(infoCalls() > before).toBe(refreshed);
  });

  it('logging out in the settings shows the signed-out header on return', async () => {
    signIn();
    const { c } = await start();
    const tap = c.onTap('setting', () => {});
    await settle();
    // The same two deletions that `exitLoginState` makes before going back. The refresh on return
    // then finds an empty token and sends nothing, so no answer can store the login again.
    SpUtil.deleteUserInfo();
    SpUtil.deleteLoginToken();
    Navigator.back();
    await tap;
    expect(c.token).toBe('');
  });

  it('"联系我们" opens the contact sheet, no page', async () => {
    signIn();
    const { c } = await start();
    let contact = false;
    await c.onTap('contact', () => (contact = true));
    expect([contact, Navigator.currentRoute]).toEqual([true, '/main']);
  });
});
