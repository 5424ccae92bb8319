// Development-only routes (registered only when SERVICE_MODE=development); no signed headers needed.
//
//   GET  /dev/sms?phone=13800000000
//        → {"code":0,"msg":"成功","data":[{"code":"123456","event":"login","time":"2026-03-01 10:00:00"}, ...]}
//        The SMS codes sent to that phone, newest first.
//   POST /dev/sms/expire      {"phone":"13800000000"}
//        Makes every code of that phone expired and lifts its one-a-minute limit (a new code can be sent at once).
//   POST /dev/onekey          {"phone":"13800000000"} (body optional; that phone is the default)
//        → data {"token":"<host token>","phone":"…"}: a one-step login token, valid 10 minutes, used once,
//        which the client passes to v1/user/authLogin. An unregistered phone is registered by that login.
//   POST /dev/version         {"type":1|2,"version":"1.2.0","update_detail":"…","is_force":1|2,"download_path":"/web/download.html"|null}
//        Replaces the published version record of Android (1) or iOS (2); "download_path" may be omitted (none).
//   POST /dev/token/expire    {"phone":"13800000000"}
//        Expires every login token of that account, so its next signed-in call answers 10401.
//   POST /dev/account/cancel  {"phone":"13900000003"}
//        Cancels that account as customer service does: every session ends and it can no longer sign in.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { endSessions, nowText, type Ctx } from './context';
import { int, optional, shape, text } from './input';
import { notFound, ok } from './protocol';
import { digest, randomToken } from './passwords';
import { DEMO_PHONE } from './seed';
import { CANCELLED, phone, userByPhone } from './routes/account';

const HOST_TOKEN_LIFE_MS = 10 * 60 * 1000;

const PHONE = shape({ phone });
const ONE_KEY = shape({ phone: optional(phone) });
const VERSION = shape({
  type: int(1, 2),
  version: text(20, { pattern: '^\\d+(\\.\\d+){0,3}$' }),
  update_detail: text(500),
  is_force: int(0, 2),
  download_path: optional({
    schema: { type: ['string', 'null'], maxLength: 200, pattern: '^/' },
    read: (v) => v as string | null,
  }),
});

export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/dev/sms', { schema: { querystring: PHONE.schema } }, async (req) =>
    ok(ctx.smsInbox.get(PHONE.of(req.query).phone) ?? []),
  );

  app.post('/dev/sms/expire', { schema: { body: PHONE.schema } }, async (req) => {
    const { phone } = PHONE.of(req.body);
    const past = ctx.now() - 60 * 60 * 1000;
    ctx.db.prepare('UPDATE sms_codes SET expires_at = ?, sent_at = ? WHERE phone = ?').run(past, past, phone);
    return ok(null, '已过期');
  });

  // The body may be left out: it is then the empty object, and the phone the demo account's.
  const noBodyIsEmpty = async (req: FastifyRequest) => {
    req.body ??= {};
  };
  app.post('/dev/onekey', { schema: { body: ONE_KEY.schema }, preValidation: noBodyIsEmpty }, async (req) => {
    const phone = ONE_KEY.of(req.body).phone ?? DEMO_PHONE;
    const token = randomToken();
    ctx.db
      .prepare('INSERT INTO host_tokens (token_hash, phone, expires_at) VALUES (?, ?, ?)')
      .run(digest(token), phone, ctx.now() + HOST_TOKEN_LIFE_MS);
    return ok({ token, phone });
  });

  app.post('/dev/version', { schema: { body: VERSION.schema } }, async (req) => {
    const {
      type,
      version,
      update_detail: detail,
      is_force: isForce,
      download_path: downloadPath,
    } = VERSION.of(req.body);
    ctx.db
      .prepare(
        'INSERT INTO versions (type, version, update_detail, is_force, download_path, publish_time) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (type) DO UPDATE SET version = excluded.version, update_detail = excluded.update_detail, is_force = excluded.is_force, download_path = excluded.download_path, publish_time = excluded.publish_time',
      )
      .run(type, version, detail, isForce, downloadPath ?? null, nowText(ctx));
    return ok(null, '版本已更新');
  });

  app.post('/dev/token/expire', { schema: { body: PHONE.schema } }, async (req) => {
    const user = userByPhone(ctx, PHONE.of(req.body).phone);
    if (!user) throw notFound('账号不存在');
    ctx.db.prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ?').run(ctx.now() - 1, user.id);
    return ok(null, '已过期');
  });

  app.post('/dev/account/cancel', { schema: { body: PHONE.schema } }, async (req) => {
    const user = userByPhone(ctx, PHONE.of(req.body).phone);
    if (!user) throw notFound('账号不存在');
    ctx.db.prepare('UPDATE users SET status = ?, updated_at = ? WHERE id = ?').run(CANCELLED, nowText(ctx), user.id);
    endSessions(ctx, user.id);
    return ok(null, '已注销');
  });
}
