// The wire protocol shared by every route: the envelope, refusals and the signed headers.
import { Header, signOf } from '../src/http/protocol';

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
  login: 10401,
} as const;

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

export const refuse = (msg: string, code: number = Codes.refused): Refusal => new Refusal(code, msg);
export const badInput = (msg: string): Refusal => new Refusal(Codes.badInput, msg);
export const notFound = (msg: string): Refusal => new Refusal(Codes.notFound, msg);
export const loginNeeded = (): Refusal => new Refusal(Codes.login, '请先登录');

/** The answer of action endpoints, decoded by the client as its small action record. */
export function action(msg: string): Envelope {
  return ok({ code: 0, msg, data: null }, msg);
}

export const TIME_WINDOW_MS = 10 * 60 * 1000;

/** Checks the "request-time" and "sign" headers; gives the refusal, or null when they are good. */
export function checkSignature(headers: Record<string, unknown>, key: string, now: number): Refusal | null {
  const time = headers[Header.time];
  const sign = headers[Header.sign];
  if (typeof time !== 'string' || typeof sign !== 'string' || !/^\d{1,15}$/.test(time)) {
    return new Refusal(Codes.badSign, '请求签名缺失或格式错误');
  }
  if (sign !== signOf(time, key)) return new Refusal(Codes.badSign, '请求签名校验失败');
  if (Math.abs(Number(time) - now) > TIME_WINDOW_MS)
    return new Refusal(Codes.badTime, '请求时间与服务器时间相差过大，请校准设备时间');
  return null;
}
