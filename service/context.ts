// What every route module is given: the database, the clock, the settings, and the reader behind a request.
import type { FastifyRequest } from 'fastify';
import { Header } from '../src/http/protocol';
import type { Db } from './db';
import type { Clock } from './clock';
import { formatTime } from './clock';
import { loginNeeded } from './protocol';
import { digest, randomToken } from './passwords';
import type { Limits } from './limit_settings';
import type { AnswerCache } from './answer_cache';
import type { ViewCounts } from './view_counts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route is for signed-in readers: a caller without a login is refused before the input is checked. */
    signedIn?: boolean;
  }
}

/** The options of a route for signed-in readers, with the schemas of its input. */
export const signedIn = <S extends object>(schema: S) => ({ schema, config: { signedIn: true } });

export const TOKEN_LIFE_MS = 30 * 24 * 3600 * 1000;

export interface SmsEntry {
  code: string;
  event: string;
  time: string;
}

export interface Ctx {
  db: Db;
  now: Clock;
  signKey: string;
  dev: boolean;
  limits: Limits;
  uploadDir: string;
  /** The drawn pictures rendered so far (DATA_DIR/pictures). */
  pictureDir: string;
  /** Development inbox of sent SMS codes per phone, newest first; kept only in development mode. */
  smsInbox: Map<string, SmsEntry[]>;
  /** Answers kept until the database changes under them. */
  answers: AnswerCache;
  /** Article views, counted in memory and written in batches. */
  views: ViewCounts;
}

export const nowText = (ctx: Ctx): string => formatTime(ctx.now());

/** The origin the client reached us by, so that picture addresses work from the device that asked. */
export function originOf(req: FastifyRequest): string {
  const host = /^[A-Za-z0-9.\-:[\]]{1,100}$/.test(req.host) ? req.host : 'localhost';
  return `${req.protocol}://${host}`;
}

export function issueToken(ctx: Ctx, userId: number): string {
  const token = randomToken();
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(digest(token), userId, ctx.now() + TOKEN_LIFE_MS);
  return token;
}

/** Ends every login token of the account, but the one kept (the device that asked, where there is one). */
export function endSessions(ctx: Ctx, userId: number, kept?: string): void {
  ctx.db
    .prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?')
    .run(userId, kept === undefined ? '' : digest(kept));
}

export function tokenOf(req: FastifyRequest): string {
  const token = req.headers[Header.token];
  return typeof token === 'string' ? token : '';
}

/** The signed-in reader, or undefined when the token is missing, unknown or expired. */
export function viewerOf(ctx: Ctx, req: FastifyRequest): number | undefined {
  const token = tokenOf(req);
  if (token === '' || token.length > 200) return undefined;
  const row = ctx.db.prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?').get(digest(token)) as
    { user_id: number; expires_at: number } | undefined;
  return row && row.expires_at > ctx.now() ? row.user_id : undefined;
}

export function requireUser(ctx: Ctx, req: FastifyRequest): number {
  const id = viewerOf(ctx, req);
  if (id === undefined) throw loginNeeded();
  return id;
}
