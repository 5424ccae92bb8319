// The wire protocol shared by every route: the envelope, refusals and the signed headers.
import type { FastifyReply } from 'fastify';
import { Endpoint, Header, servicePath, signOf } from '../src/http/protocol';

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export const Codes = {
  ok: 0,
  badInput: 40001,
  badSign: 40002,
  badTime: 40003,
  notFound: 40004,
  refused: 40005,
  tooMany: 40029,
  tooLarge: 41300,
  noRoute: 40400,
  internal: 50000,
  /** The database is held by another writer, read-only or failing: the write was not done, a later one may be. */
  busy: 50300,
  /** No space left for the write. */
  storageFull: 50700,
  login: 10401,
} as const;

/** HTTP statuses of the envelopes that are not a plain 200 outside the service calls (the health check, media). */
const STATUS: Partial<Record<number, number>> = {
  [Codes.badInput]: 400,
  [Codes.notFound]: 404,
  [Codes.noRoute]: 404,
  [Codes.tooLarge]: 413,
  [Codes.internal]: 500,
  [Codes.busy]: 503,
  [Codes.storageFull]: 503,
};

/**
 * The HTTP status of an envelope answered to `url`. A service call's refusal is HTTP 200, since the client
 * shows the sentence of any envelope but its upload reads only a 2xx; an upload too large is 413 all the
 * same, and an unknown address (404) and a fault of the service (500) keep their status everywhere.
 */
export function statusOf(code: number, url: string): number {
  const status = STATUS[code] ?? 200;
  if (!url.startsWith('/v1/') || code === Codes.noRoute || code === Codes.internal) return status;
  return code === Codes.tooLarge && url.startsWith(servicePath(Endpoint.upload)) ? status : 200;
}

/** Sends an envelope with the status of its code. */
export const answer = (reply: FastifyReply, envelope: Envelope): FastifyReply =>
  reply.status(statusOf(envelope.code, reply.request.url)).send(envelope);

export function ok(data: unknown = null, msg = '成功'): Envelope {
  return { code: Codes.ok, msg, data };
}

/** A refusal answered as an envelope with a non-zero code; thrown from handlers and turned into the answer. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The envelope of a refusal. */
export const refusalEnvelope = (refusal: Refusal): Envelope => ({
  code: refusal.code,
  msg: refusal.message,
  data: null,
});

export const refuse = (msg: string, code: number = Codes.refused): Refusal => new Refusal(code, msg);
export const badInput = (msg: string): Refusal => new Refusal(Codes.badInput, msg);
export const notFound = (msg: string): Refusal => new Refusal(Codes.notFound, msg);
export const loginNeeded = (): Refusal => new Refusal(Codes.login, '请先登录');

/** The answer of action endpoints, decoded by the client as its small action record. */
export function action(msg: string): Envelope {
  return ok({ code: 0, msg, data: null }, msg);
}

export const TIME_WINDOW_MS = 10 * 60 * 1000;

/**
 * The signature of each request time seen lately, by time and key: a client's calls of one moment carry the
 * same time, and the two MD5s of a check took about a twentieth of the time of a call answered from a kept answer.
 */
const recentSigns = new Map<string, string>();
const RECENT_SIGNS = 1024;

function expectedSign(time: string, key: string): string {
  const seen = `${time} ${key}`;
  let sign = recentSigns.get(seen);
  if (sign === undefined) {
    if (recentSigns.size >= RECENT_SIGNS) recentSigns.clear();
    sign = signOf(time, key);
    recentSigns.set(seen, sign);
  }
  return sign;
}

/** Checks the "request-time" and "sign" headers; gives the refusal, or null when they are good. */
export function checkSignature(headers: Record<string, unknown>, key: string, now: number): Refusal | null {
  const time = headers[Header.time];
  const sign = headers[Header.sign];
  if (typeof time !== 'string' || typeof sign !== 'string' || !/^\d{1,15}$/.test(time)) {
    return new Refusal(Codes.badSign, '请求签名缺失或格式错误');
  }
  if (sign !== expectedSign(time, key)) return new Refusal(Codes.badSign, '请求签名校验失败');
  if (Math.abs(Number(time) - now) > TIME_WINDOW_MS)
    return new Refusal(Codes.badTime, '请求时间与服务器时间相差过大，请校准设备时间');
  return null;
}
