// Limits on guessing and flooding: the per-phone password waits, and the per-address counters of
// @fastify/rate-limit, kept in the database on the service's own clock (the settings: limit_settings).
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Ctx } from './context';
import { Codes, refuse } from './protocol';
import { formatTime, parseTime } from './clock';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
/** The first wait after the last free password try, doubled by every wrong one after it, up to a day. */
export const PASSWORD_WAIT_MS = MINUTE;

/** How long to wait, as a reader is told it: seconds, minutes or hours, rounded up. */
export function waitText(ms: number): string {
  // Rounded up to the unit below first, so that 59.5 seconds reads "1分钟", not "60秒".
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds}秒`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return `${minutes}分钟`;
  return `${Math.ceil(minutes / 60)}小时`;
}

export const tooMany = (what: string, waitMs: number) => refuse(`${what}，请${waitText(waitMs)}后再试`, Codes.tooMany);

/**
 * Takes one password try of the phone, before the password is checked, so that tries running at the same
 * time are counted too; refuses while the phone must wait. A right password ends the count (`passwordRight`).
 */
export function takePasswordTry(ctx: Ctx, phone: string): void {
  const now = ctx.now();
  const row = ctx.db.prepare('SELECT locked_until FROM password_tries WHERE phone = ?').get(phone) as
    { locked_until: number } | undefined;
  if (row && row.locked_until > now) throw tooMany('密码错误次数过多', row.locked_until - now);
  const { tries } = ctx.db
    .prepare(
      'INSERT INTO password_tries (phone, tries, locked_until) VALUES (?, 1, 0) ON CONFLICT (phone) DO UPDATE SET tries = tries + 1 RETURNING tries',
    )
    .get(phone) as { tries: number };
  const over = tries - ctx.limits.passwordTries;
  if (over >= 0)
    ctx.db
      .prepare('UPDATE password_tries SET locked_until = ? WHERE phone = ?')
      .run(now + Math.min(PASSWORD_WAIT_MS * 2 ** over, DAY), phone);
}

export function passwordRight(ctx: Ctx, phone: string): void {
  ctx.db.prepare('DELETE FROM password_tries WHERE phone = ?').run(phone);
}

/** Refuses a code over the phone's limit for 24 hours, saying when the oldest of them drops out. */
export function checkSmsDay(ctx: Ctx, phone: string): void {
  const now = ctx.now();
  const { sent, first } = ctx.db
    .prepare('SELECT COUNT(*) AS sent, MIN(sent_at) AS first FROM sms_codes WHERE phone = ? AND sent_at > ?')
    .get(phone, now - DAY) as {
    sent: number;
    first: number | null;
  };
  if (sent >= ctx.limits.smsPerDay && first !== null) throw tooMany('今日验证码发送次数已达上限', first + DAY - now);
}

/** Refuses an upload over the account's limits of a minute and of 24 hours, saying when the oldest counted drops out. */
export function checkUploads(ctx: Ctx, userId: number): void {
  const now = ctx.now();
  const count = ctx.db.prepare(
    'SELECT COUNT(*) AS n, MIN(created_at) AS first FROM files WHERE user_id = ? AND created_at > ?',
  );
  const spans = [
    [MINUTE, ctx.limits.uploadsPerMinute, '上传过于频繁'],
    [DAY, ctx.limits.uploadsPerDay, '今日上传次数已达上限'],
  ] as const;
  for (const [span, max, what] of spans) {
    const { n, first } = count.get(userId, formatTime(now - span)) as { n: number; first: string | null };
    if (n >= max && first !== null) throw tooMany(what, parseTime(first) + span - now);
  }
}

/** The counter store of @fastify/rate-limit: one row per address and group, on the service's clock. */
function counterStore(ctx: Ctx) {
  const hit = ctx.db.prepare(
    `INSERT INTO rate_hits (key, hits, window_start) VALUES (?, 1, ?)
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN window_start + ? <= excluded.window_start THEN 1 ELSE hits + 1 END,
       window_start = CASE WHEN window_start + ? <= excluded.window_start THEN excluded.window_start ELSE window_start END
     RETURNING hits, window_start`,
  );
  return class CounterStore {
    incr(
      key: string,
      done: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const now = ctx.now();
      try {
        const row = hit.get(key, now, timeWindow, timeWindow) as { hits: number; window_start: number };
        done(null, { current: row.hits, ttl: row.window_start + timeWindow - now });
      } catch (error) {
        done(error as Error);
      }
    }

    child(): CounterStore {
      return this;
    }
  };
}

/** Registers the per-address limiter; routes opt in with `perMinute`. */
export async function registerLimiter(app: FastifyInstance, ctx: Ctx): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: counterStore(ctx),
    // A limited call is answered like every refusal: an envelope (the error handler sends it with status 200).
    errorResponseBuilder: (_req, context) => tooMany('操作过于频繁', context.ttl),
  });
}

export type LimitGroup = 'login' | 'sms' | 'comment';

/** A route's options (its schemas and flags) with its calls limited per caller address and minute, counted per group. */
export const perMinute = (
  max: number,
  group: LimitGroup,
  options: RouteShorthandOptions = {},
): RouteShorthandOptions => ({
  ...options,
  config: { ...options.config, rateLimit: { max, timeWindow: MINUTE, groupId: group } },
});
