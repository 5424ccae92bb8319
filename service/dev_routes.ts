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
import type { FastifyInstance } from 'fastify';
import { endSessions, nowText, type Ctx } from './context';
import { bodyOf, int, optionalText, text, type Source } from './input';
import { badInput, notFound, ok } from './protocol';
import { digest, randomToken } from './passwords';
import { DEMO_PHONE } from './seed';
import { CANCELLED, userByPhone } from './routes/account';

const HOST_TOKEN_LIFE_MS = 10 * 60 * 1000;

function phoneOf(src: Source, fallback?: string): string {
  const phone = src.phone === undefined && fallback ? fallback : text(src, 'phone', { max: 20 });
  if (!/^1\d{10}$/.test(phone)) throw badInput('请输入正确的11位手机号');
  return phone;
}

export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/dev/sms', async (req) => ok(ctx.smsInbox.get(phoneOf(req.query as Source)) ?? []));

  app.post('/dev/sms/expire', async (req) => {
    const phone = phoneOf(bodyOf(req.body));
    const past = ctx.now() - 60 * 60 * 1000;
    ctx.db.prepare('UPDATE sms_codes SET expires_at = ?, sent_at = ? WHERE phone = ?').run(past, past, phone);
    return ok(null, '已过期');
  });

  app.post('/dev/onekey', async (req) => {
    const phone = phoneOf(req.body === undefined || req.body === null ? {} : bodyOf(req.body), DEMO_PHONE);
    const token = randomToken();
    ctx.db.prepare('INSERT INTO host_tokens (token_hash, phone, expires_at) VALUES (?, ?, ?)').run(digest(token), phone, ctx.now() + HOST_TOKEN_LIFE_MS);
    return ok({ token, phone });
  });

  app.post('/dev/version', async (req) => {
    const body = bodyOf(req.body);
    const type = int(body, 'type', { min: 1, max: 2 });
    const version = text(body, 'version', { max: 20 });
    if (!/^\d+(\.\d+){0,3}$/.test(version)) throw badInput('版本号格式错误');
    const isForce = int(body, 'is_force', { min: 0, max: 2 });
    const downloadPath = body.download_path === null ? undefined : optionalText(body, 'download_path');
    if (downloadPath !== undefined && !downloadPath.startsWith('/')) throw badInput('download_path 必须以 / 开头');
    ctx.db
      .prepare(
        'INSERT INTO versions (type, version, update_detail, is_force, download_path, publish_time) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (type) DO UPDATE SET version = excluded.version, update_detail = excluded.update_detail, is_force = excluded.is_force, download_path = excluded.download_path, publish_time = excluded.publish_time',
      )
      .run(type, version, text(body, 'update_detail', { max: 500 }), isForce, downloadPath ?? null, nowText(ctx));
    return ok(null, '版本已更新');
  });

  app.post('/dev/token/expire', async (req) => {
    const user = userByPhone(ctx, phoneOf(bodyOf(req.body)));
    if (!user) throw notFound('账号不存在');
    ctx.db.prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ?').run(ctx.now() - 1, user.id);
    return ok(null, '已过期');
  });

  app.post('/dev/account/cancel', async (req) => {
    const user = userByPhone(ctx, phoneOf(bodyOf(req.body)));
    if (!user) throw notFound('账号不存在');
    ctx.db.prepare('UPDATE users SET status = ?, updated_at = ? WHERE id = ?').run(CANCELLED, nowText(ctx), user.id);
    endSessions(ctx, user.id);
    return ok(null, '已注销');
  });
}
