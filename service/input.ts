// Input checks of query strings and JSON bodies; every failure is a refusal with a Chinese message.
import { badInput } from './protocol';

export type Source = Record<string, unknown>;

/** The JSON body of a POST: it must be an object. */
export function bodyOf(body: unknown): Source {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badInput('请求体必须是 JSON 对象');
  return body as Source;
}

interface TextRule {
  max?: number;
  /** Refuse a text that is empty after trimming. */
  nonEmpty?: boolean;
}

export function text(src: Source, key: string, rule: TextRule = {}): string {
  const value = src[key];
  if (value === undefined || value === null) throw badInput(`缺少参数 ${key}`);
  if (typeof value !== 'string') throw badInput(`参数 ${key} 必须是文本`);
  if (value.length > (rule.max ?? 200)) throw badInput(`参数 ${key} 过长`);
  if (rule.nonEmpty && value.trim() === '') throw badInput(`参数 ${key} 不能为空`);
  return value;
}

export function optionalText(src: Source, key: string, max = 200): string | undefined {
  return src[key] === undefined ? undefined : text(src, key, { max });
}

interface IntRule {
  min?: number;
  max?: number;
}

function checkRange(key: string, n: number, rule: IntRule): number {
  if (n < (rule.min ?? 0) || n > (rule.max ?? 2_000_000_000)) throw badInput(`参数 ${key} 超出范围`);
  return n;
}

/** A JSON integer of a body. */
export function int(src: Source, key: string, rule: IntRule = {}): number {
  const value = src[key];
  if (value === undefined || value === null) throw badInput(`缺少参数 ${key}`);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badInput(`参数 ${key} 必须是整数`);
  return checkRange(key, value, rule);
}

/** A decimal integer written as text: query values and the id texts of bodies. */
export function intText(src: Source, key: string, rule: IntRule = {}): number {
  const value = text(src, key, { max: 12 });
  if (!/^-?\d{1,10}$/.test(value.trim())) throw badInput(`参数 ${key} 必须是数字`);
  return checkRange(key, Number(value.trim()), rule);
}

export const idText = (src: Source, key = 'id'): number => intText(src, key, { min: 1 });
export const pageOf = (src: Source): number => intText(src, 'page', { min: 1, max: 100_000 });

/** One of the numbered kinds of an endpoint (1 articles, 2 videos and the like). */
export function kindOf(src: Source, key: string, fromText: boolean, kinds: readonly number[]): number {
  const n = fromText ? intText(src, key) : int(src, key);
  if (!kinds.includes(n)) throw badInput(`参数 ${key} 的取值无效`);
  return n;
}
