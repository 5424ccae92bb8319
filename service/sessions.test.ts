// Sessions end when the password is reset (all), changed (all but the changing device's) or the account
// is cancelled (all); a clip's address carries a short-lived ticket to that clip, never a login token.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Codes } from './protocol';
import { CLIP_TICKET_LIFE_MS } from './media/routes';
import { SECOND_PHONE } from './seed';
import { startTestService, type TestService } from './testing/test_service';

/**
 * Rebuilt for each test with its own in-memory database, so a password reset or an account
 * cancelled in one test is not seen by the next.
 */
let s: TestService;
beforeEach(async () => {
  s = await startTestService();
});
afterEach(() => s.close());

/**
 * Each call opens one more session. The code is asserted here, so calling it is itself a check
 * that the password is accepted, and a failure shows the service's message.
 */
const signIn = async (password = '123456') => {
  const res = await s.post('v1/user/login', { phone: SECOND_PHONE, password, type: 3 });
  expect(res.code, res.msg).toBe(0);
  return (res.data as { token: string }).token;
};
const signedIn = async (token: string) => (await s.get('v1/user/loginInfo', {}, token)).code === 0;

/**
 * The token decides what the request means: empty, it is a reset sent signed out; with a session
 * of the account, it is a change from that device. The answer is returned unchecked, so callers
 * must assert its code.
 */
async function resetPassword(password: string, token = '') {
  s.advance(61_000);
  expect((await s.post('v1/common/sendAliSms', { phone: SECOND_PHONE, event: 'forget' })).code).toBe(0);
  // Takes the first message listed. Each test calls this helper once on a fresh service, so no
  // code from another reset competes with it.
  const [{ code }] = (await s.get('dev/sms', { phone: SECOND_PHONE })).data as { code: string }[];
  return s.post('v1/user/resetPwd', { phone: SECOND_PHONE, code, password, re_password: password }, token);
}

describe('sessions', () => {
  test('a password reset, sent signed out, ends every session of the account', async () => {
    const [phone, tablet] = [await signIn(), await signIn()];
    const other = await s.demoToken();
    expect((await resetPassword('newpass1')).code).toBe(0);
    // The demo account's session is the control: it must survive, which shows that sessions are
    // ended by account and not all at once.
    expect([await signedIn(phone), await signedIn(tablet), await signedIn(other)]).toEqual([false, false, true]);
    expect((await s.get('v1/user/loginInfo', {}, phone)).code).toBe(Codes.login);
    await signIn('newpass1');
  });

  test('a password change keeps the changing device signed in and ends the others', async () => {
    const [phone, tablet] = [await signIn(), await signIn()];
    // Same route and same code as the reset above; only the phone's token in the headers spares
    // its session.
    expect((await resetPassword('newpass1', phone)).code).toBe(0);
    expect([await signedIn(phone), await signedIn(tablet)]).toEqual([true, false]);
  });

  test("another account's token does not keep a session of the account reset", async () => {
    const mine = await signIn();
    // The demo token is valid but belongs to another account, so the exemption for the sender must
    // not apply and the account's own session ends too.
    expect((await resetPassword('newpass1', await s.demoToken())).code).toBe(0);
    expect(await signedIn(mine)).toBe(false);
  });

  test('a cancellation ends every session, and the account signs in no more', async () => {
    const [phone, tablet] = [await signIn(), await signIn()];
    expect((await s.post('dev/account/cancel', { phone: SECOND_PHONE })).code).toBe(0);
    expect([await signedIn(phone), await signedIn(tablet)]).toEqual([false, false]);
    // The password is the right one, so the refusal can only come from the cancellation.
    expect(await s.post('v1/user/login', { phone: SECOND_PHONE, password: '123456', type: 3 })).toMatchObject({
      code: Codes.refused,
      msg: '该账号已注销',
    });
    // Its phone cannot start a new account: it is told why, not that it has one.
    const told = { code: Codes.refused, msg: '该手机号已注销，无法再次注册' };
    expect(await s.post('v1/common/sendAliSms', { phone: SECOND_PHONE, event: 'register' })).toMatchObject(told);
    // No registration code went out, as the request above was refused, so the cancelled number
    // must be reported ahead of any complaint about the code.
    expect(
      await s.post('v1/user/register', {
        phone: SECOND_PHONE,
        code: '123456',
        password: 'abc123',
        re_password: 'abc123',
      }),
    ).toMatchObject(told);
  });
});

describe('the clip ticket', () => {
  const ticketFor = async (name: string, token: string) =>
    JSON.parse((await s.app.inject({ method: 'POST', url: `/media/video/${name}/ticket`, headers: { token } })).body);
  // Sends no headers, so the query is the only thing that can tie a play to a reader.
  const play = (query: string) => s.app.inject({ method: 'GET', url: `/media/video/44.mp4?${query}` });
  const watched = async (token: string) =>
    (
      (await s.get('v1/pelu/kavo/user/browseHistory', { page: 1, type: 2 }, token)).data as { data: { id: number }[] }
    ).data.map((v) => v.id);

  test('counts a play for its reader and clip while it lives; a token in the address counts nothing', async () => {
    const token = await signIn();
    // Both plays still answer 200: a login token in the address does not block the clip, it just
    // leaves the history empty.
    for (const query of [`token=${token}`, `ticket=${token}`]) expect((await play(query)).statusCode).toBe(200);
    expect(await watched(token)).toEqual([]);

    // A ticket for clip 45 used on clip 44 counts nothing, as a ticket is bound to its clip.
    const { data } = await ticketFor('45.mp4', token);
    await play(`ticket=${data.ticket}`);
    expect(await watched(token)).toEqual([]);

    const { data: right } = await ticketFor('44.mp4', token);
    expect(right.ticket).toMatch(/^[0-9a-f]{64}$/);
    // Moves the clock by exactly the ticket's life, so a ticket of that age must already have
    // expired.
    s.advance(CLIP_TICKET_LIFE_MS);
    await play(`ticket=${right.ticket}`);
    expect(await watched(token)).toEqual([]);

    const { data: fresh } = await ticketFor('44.mp4', token);
    expect((await play(`ticket=${fresh.ticket}`)).headers['content-type']).toBe('video/mp4');
    // Exactly one entry: none of the earlier plays was recorded late.
    expect(await watched(token)).toEqual([44]);
  });

  test('needs a login and a clip that exists', async () => {
    expect(await ticketFor('44.mp4', 'nobody')).toMatchObject({ code: Codes.login, data: null });
    // Signed in with a real token, so the 404 is about the clip and not the login.
    const missing = await s.app.inject({
      method: 'POST',
      url: '/media/video/99999.mp4/ticket',
      headers: { token: await signIn() },
    });
    expect(missing.statusCode).toBe(404);
  });
});
