// Accounts: SMS codes, registration, the three logins, password reset, the user record and profile edits.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  endSessions,
  issueToken,
  nowText,
  originOf,
  requireUser,
  signedIn,
  tokenOf,
  viewerOf,
  type Ctx,
} from '../context';
import { int, optional, shape, text } from '../input';
import { action, badInput, notFound, ok, refuse } from '../protocol';
import { digest, hashPassword, verifyPassword } from '../passwords';
import { loginRecord, type UserRow } from '../records';
import { pictureAddress } from '../media/pictures';
import { checkSmsDay, passwordRight, perMinute, takePasswordTry, tooMany } from '../limits';
import { Endpoint, servicePath } from '../../src/http/protocol';
import { keepUpload } from './upload';

/**
 * Written into expires_at when a code is sent, so a change here affects only codes sent
 * afterwards.
 */
export const SMS_LIFE_MS = 5 * 60 * 1000;
/**
 * The least time between two codes to one phone, whatever their events.
 */
export const SMS_INTERVAL_MS = 60 * 1000;
/**
 * The wrong guess that reaches this number, the fifth, uses the code up.
 */
export const MAX_WRONG_CODES = 5;
/** `users.status` of an account cancelled through customer service. */
export const CANCELLED = 0;
/**
 * One list serves both the SmsEvent type and the check at run time in the send-code route.
 */
const EVENTS = ['login', 'register', 'forget'] as const;
type SmsEvent = (typeof EVENTS)[number];

/**
 * Eleven digits, the first of them 1.
 */
export const phone = text(20, { pattern: '^1\\d{10}$' });
const code = text(10);
const password = text(64);

/**
 * The schema takes the event as plain text; the handler compares it with EVENTS and refuses others
 * with its own sentence.
 */
const SMS = shape({ phone, event: text(20) });
// The password goes with type 3, the code with type 4.
const LOGIN = shape(
  { type: int(), phone, password: optional(password), code: optional(code) },
  {
    allOf: [
      { if: { required: ['type'], properties: { type: { const: 3 } } }, then: { required: ['password'] } },
      { if: { required: ['type'], properties: { type: { const: 4 } } }, then: { required: ['code'] } },
    ],
  },
);
const AUTH_LOGIN = shape({ type: int(), token: text(200, { nonEmpty: true }), code });
const NEW_PASSWORD = shape({ phone, code, password, re_password: password });
// A new avatar alone, or the nickname, the sex or both: a profile page sends only what the reader changed,
// so that a field edited on another device meanwhile is not set back.
const EDIT_INFO = shape(
  { avatar: optional(int(1)), nickname: optional(text(20, { nonEmpty: true })), sex: optional(text(2)) },
  { if: { required: ['avatar'] }, else: { anyOf: [{ required: ['nickname'] }, { required: ['sex'] }] } },
);

/**
 * Both callers run this before useCode, so a password that is too short or mistyped does not cost
 * the user the SMS code.
 */
function newPassword(body: { password: string; re_password: string }): string {
  if (body.password.length < 6) throw badInput('密码至少6位');
  if (body.password !== body.re_password) throw badInput('两次输入的密码不一致');
  return body.password;
}

/**
 * Finds cancelled accounts too, so callers that care must look at status. password_hash is null
 * for an account created by the one-tap login.
 */
export function userByPhone(ctx: Ctx, phone: string): (UserRow & { password_hash: string | null }) | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as
    (UserRow & { password_hash: string | null }) | undefined;
}

/**
 * The cast hides a missing row, so the id must belong to an existing user.
 */
export function userById(ctx: Ctx, id: number): UserRow {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/** Uses up a valid code for the phone and event, or refuses. */
function useCode(ctx: Ctx, phone: string, event: SmsEvent, code: string): void {
  // Only the newest unused code of this phone and event is tried; id settles the order of two sent
  // in the same millisecond.
  const row = ctx.db
    .prepare(
      'SELECT id, code_hash, expires_at FROM sms_codes WHERE phone = ? AND event = ? AND used = 0 ORDER BY sent_at DESC, id DESC LIMIT 1',
    )
    .get(phone, event) as { id: number; code_hash: string; expires_at: number } | undefined;
  if (!row) throw refuse('验证码错误');
  // The phone is part of the digest, so equal codes for two phones are stored differently. The
  // text must be built exactly as in the send-code route, or no code would match.
  if (row.code_hash !== digest(`${phone}:${code}`)) {
    // A few wrong guesses use the code up, so that six digits cannot be tried one after another.
    const { wrong } = ctx.db
      .prepare(
        'INSERT INTO sms_tries (code_id, wrong) VALUES (?, 1) ON CONFLICT (code_id) DO UPDATE SET wrong = wrong + 1 RETURNING wrong',
      )
      .get(row.id) as { wrong: number };
    // The first wrong guess inserts 1 and later ones add to it; at 5 the row is marked used and
    // the query above no longer picks it.
    if (wrong >= MAX_WRONG_CODES) ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
    throw refuse('验证码错误');
  }
  // Checked after the match, so only someone who gave the right code learns that it has expired. A
  // code is already expired at the exact moment of expires_at.
  if (row.expires_at <= ctx.now()) throw refuse('验证码已过期，请重新获取');
  // Database calls here are synchronous, so no other request of this process can run between
  // reading the row and marking it used: one code serves one request.
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
}

/** A phone of an account, or of a cancelled one (which stays cancelled), cannot be registered again. */
function refuseTakenPhone(ctx: Ctx, phone: string): void {
  const user = userByPhone(ctx, phone);
  if (user === undefined) return;
  throw refuse(user.status === CANCELLED ? '该手机号已注销，无法再次注册' : '该手机号已注册，请直接登录');
}

/**
 * The common end of every login and of registration, which makes it the one place that turns
 * cancelled accounts away. The caller must have proved the user's identity before.
 */
function signIn(ctx: Ctx, origin: string, ip: string, userId: number) {
  if (userById(ctx, userId).status === CANCELLED) throw refuse('该账号已注销');
  // Written before the row is read again below, so the record shows the address and time of this
  // login.
  ctx.db.prepare('UPDATE users SET login_ip = ?, login_at = ? WHERE id = ?').run(ip, nowText(ctx), userId);
  return ok(loginRecord(origin, userById(ctx, userId), issueToken(ctx, userId)), '登录成功');
}

/**
 * The default nickname ends in the last four digits: a phone ending in 5678 becomes 用户5678. A null
 * passwordHash makes an account without a password.
 */
function createUser(ctx: Ctx, phone: string, passwordHash: string | null): number {
  const at = nowText(ctx);
  const id = Number(
    ctx.db
      .prepare(
        'INSERT INTO users (phone, nickname, password_hash, avatar_path, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(phone, `用户${phone.slice(-4)}`, passwordHash, '', at, at).lastInsertRowid,
  );
  // The avatar address is built from the id, which exists only after the insert, hence the empty
  // path first and this second write.
  ctx.db.prepare('UPDATE users SET avatar_path = ? WHERE id = ?').run(pictureAddress('avatar', String(id)), id);
  return id;
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(
    servicePath(Endpoint.sendCode),
    perMinute(ctx.limits.smsPerMinute, 'sms', { schema: { body: SMS.schema } }),
    async (req) => {
      const { phone, event } = SMS.of(req.body) as { phone: string; event: SmsEvent };
      // The cast above is only a claim until this check has passed.
      if (!EVENTS.includes(event)) throw badInput('不支持的验证码类型');
      // Registration needs a phone without an account; login and forget need one that has it.
      if (event === 'register') refuseTakenPhone(ctx, phone);
      else if (userByPhone(ctx, phone) === undefined) throw refuse('该手机号尚未注册');
      // Read once, so that the interval check, sent_at and expires_at all rest on the same moment.
      const now = ctx.now();
      // MAX over no rows still gives one row, with null in it: a phone that was never sent a code.
      const last = ctx.db.prepare('SELECT MAX(sent_at) AS t FROM sms_codes WHERE phone = ?').get(phone) as {
        t: number | null;
      };
      // The second argument is the wait left: a code sent at 100000 and a request at 130000 give
      // 100000 + 60000 - 130000 = 30000 ms.
      if (last.t !== null && now - last.t < SMS_INTERVAL_MS)
        throw tooMany('验证码发送过于频繁', last.t + SMS_INTERVAL_MS - now);
      // Comes after the interval check, so a request refused there does not get as far as the
      // daily one.
      checkSmsDay(ctx, phone);
      // The upper bound is exclusive, so the number has at most six digits; padding turns 42 into
      // "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Only the digest is stored, so the code itself cannot be read back from the table.
      ctx.db
        .prepare('INSERT INTO sms_codes (phone, event, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)')
        .run(phone, event, digest(`${phone}:${code}`), now, now + SMS_LIFE_MS);
      // No SMS leaves the service: in development the code waits in the inbox of /dev/sms, and in no log.
      if (ctx.dev) ctx.smsInbox.set(phone, [{ code, event, time: nowText(ctx) }, ...(ctx.smsInbox.get(phone) ?? [])]);
      return action('验证码已发送');
    },
  );

  app.post(
    servicePath(Endpoint.login),
    perMinute(ctx.limits.loginsPerMinute, 'login', { schema: { body: LOGIN.schema } }),
    async (req) => {
      // The schema has made the password present for type 3 and the code for type 4, which is what
      // the "!" marks below rely on.
      const { type, phone, password, code } = LOGIN.of(req.body);
      const user = userByPhone(ctx, phone);
      if (type === 3) {
        // Runs before the wait for the hash, during which other requests for the same phone can
        // start.
        takePasswordTry(ctx, phone);
        // An unknown phone is checked against a stand-in hash: the answer takes as long as for a known one.
        if (!(await verifyPassword(password!, user?.password_hash ?? null)) || !user) throw refuse('手机号或密码错误');
        passwordRight(ctx, phone);
      } else if (type === 4) {
        // An unknown phone is refused before useCode, so no code is looked up for it.
        if (!user) throw refuse('该手机号尚未注册');
        useCode(ctx, phone, 'login', code!);
      } else {
        throw badInput('不支持的登录方式');
      }
      return signIn(ctx, originOf(req), req.ip, user.id);
    },
  );

  app.post(servicePath(Endpoint.authLogin), { schema: { body: AUTH_LOGIN.schema } }, async (req) => {
    const { type, token: hostToken } = AUTH_LOGIN.of(req.body);
    if (type !== 2) throw badInput('不支持的登录方式');
    // The table holds digests, so the token has to be hashed the same way to be found.
    const row = ctx.db
      .prepare('SELECT phone, expires_at FROM host_tokens WHERE token_hash = ?')
      .get(digest(hostToken)) as { phone: string; expires_at: number } | undefined;
    // An unknown token and an expired one get the same answer.
    if (!row || row.expires_at <= ctx.now()) throw refuse('一键登录已失效，请重试');
    // Deleted before anything else is done, with no await since the lookup, so a token works once,
    // even when signIn then refuses a cancelled account.
    ctx.db.prepare('DELETE FROM host_tokens WHERE token_hash = ?').run(digest(hostToken));
    // A phone seen for the first time gets an account without a password; a known one, cancelled
    // or not, goes on to signIn.
    const userId = userByPhone(ctx, row.phone)?.id ?? createUser(ctx, row.phone, null);
    return signIn(ctx, originOf(req), req.ip, userId);
  });

  app.post(servicePath(Endpoint.register), { schema: { body: NEW_PASSWORD.schema } }, async (req) => {
    const body = NEW_PASSWORD.of(req.body);
    const { phone, code } = body;
    const password = newPassword(body);
    // Comes before useCode, so a phone that is already taken does not use up its code.
    refuseTakenPhone(ctx, phone);
    // The code is used up before the wait for the hash below: a second request with the same code
    // arriving meanwhile finds it spent and cannot create another account.
    useCode(ctx, phone, 'register', code);
    return signIn(ctx, originOf(req), req.ip, createUser(ctx, phone, await hashPassword(password)));
  });

  app.post(servicePath(Endpoint.resetPwd), { schema: { body: NEW_PASSWORD.schema } }, async (req) => {
    const body = NEW_PASSWORD.of(req.body);
    const { phone, code } = body;
    const password = newPassword(body);
    const user = userByPhone(ctx, phone);
    if (!user) throw refuse('该手机号尚未注册');
    // Used up before the hashing, as in registration, so one code cannot set two passwords.
    useCode(ctx, phone, 'forget', code);
    const hash = await hashPassword(password);
    ctx.db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, nowText(ctx), user.id);
    // A reset ends every session of the account; a change, sent from a device signed in to it, keeps that one.
    endSessions(ctx, user.id, viewerOf(ctx, req) === user.id ? tokenOf(req) : undefined);
    passwordRight(ctx, phone);
    // The token is null because a reset signs nobody in.
    return ok(loginRecord(originOf(req), userById(ctx, user.id), null), '密码已修改');
  });

  app.get(servicePath(Endpoint.loginInfo), signedIn({}), async (req) => {
    const userId = requireUser(ctx, req);
    // Hands back the token the request came with; no new one is issued.
    return ok(loginRecord(originOf(req), userById(ctx, userId), tokenOf(req)));
  });

  app.post(servicePath(Endpoint.editInfo), signedIn({ body: EDIT_INFO.schema }), async (req) => {
    const userId = requireUser(ctx, req);
    const body = EDIT_INFO.of(req.body);
    // An avatar is handled and answered within this branch; nickname and sex are not read.
    if (body.avatar !== undefined) {
      const fileId = body.avatar;
      // The user_id condition keeps a user from taking another account's upload as an avatar; such
      // a file is answered as not found.
      const file = ctx.db.prepare('SELECT stored_name FROM files WHERE id = ? AND user_id = ?').get(fileId, userId) as
        { stored_name: string } | undefined;
      if (!file) throw notFound('头像图片不存在，请重新上传');
      // Keeping the upload and pointing the user at it succeed or fail together. transaction()
      // only returns a function, hence the call at the end.
      ctx.db.transaction(() => {
        keepUpload(ctx, fileId);
        ctx.db
          .prepare('UPDATE users SET avatar_path = ?, avatar_file_id = ?, updated_at = ? WHERE id = ?')
          .run(`/media/upload/${file.stored_name}`, fileId, nowText(ctx), userId);
      })();
      return action('头像已更新');
    }
    const { nickname, sex } = body;
    // The sex arrives as text and is stored as a number, so it is held to the three accepted
    // values before Number converts it.
    if (sex !== undefined && !['1', '2', '3'].includes(sex)) throw badInput('性别取值无效');
    // A field left out keeps its stored value.
    ctx.db
      .prepare('UPDATE users SET nickname = COALESCE(?, nickname), sex = COALESCE(?, sex), updated_at = ? WHERE id = ?')
      .run(nickname?.trim() ?? null, sex === undefined ? null : Number(sex), nowText(ctx), userId);
    return action('资料已保存');
  });
}
