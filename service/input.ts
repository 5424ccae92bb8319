// Input checks of query strings and JSON bodies; every failure is a refusal with a Chinese message.
import { badInput, type Refusal } from './protocol';

export type Source = Record<string, unknown>;

/** The JSON body of a POST: it must be an object. */
export function bodyOf(body: unknown): Source {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badInput('请求内容格式错误');
  return body as Source;
}

/**
 * What a reader calls each field of a request, for the refusals a check gives. A field whose every fault means
 * one thing to the reader has that sentence as `wrong`; `as` in a rule picks the entry of a field whose meaning
 * depends on the endpoint.
 */
const FIELDS: Record<string, { name: string; wrong?: string }> = {
  phone: { name: '手机号', wrong: '请输入正确的11位手机号' },
  contact: { name: '联系方式' },
  event: { name: '验证码类型' },
  code: { name: '验证码', wrong: '验证码错误' },
  password: { name: '密码' },
  re_password: { name: '确认密码' },
  type: { name: '类型' },
  token: { name: '一键登录凭证', wrong: '一键登录已失效，请重试' },
  nickname: { name: '昵称' },
  sex: { name: '性别' },
  avatar: { name: '头像' },
  subject_id: { name: '科目' },
  page: { name: '页码' },
  id: { name: '内容编号' },
  article_id: { name: '文章编号' },
  content: { name: '评论内容' },
  search: { name: '搜索内容' },
  feedback: { name: '反馈内容' },
  pid: { name: '回复的评论' },
  name: { name: '搜索词' },
  history_id: { name: '浏览记录' },
  img_url: { name: '图片' },
  accept: { name: '上传类型', wrong: '只能上传图片' },
  version: { name: '版本号' },
  update_detail: { name: '更新说明' },
  is_force: { name: '强制更新标记' },
  download_path: { name: '下载地址' },
};

/** The refusal of a field whose value is not of its form, in the reader's words. */
export function invalid(key: string, fault: 'missing' | 'form' | 'long' | 'empty' | 'range', max = 0): Refusal {
  const field = FIELDS[key] ?? { name: '请求内容' };
  if (field.wrong && fault !== 'empty') return badInput(field.wrong);
  const n = field.name;
  return badInput({ missing: `缺少${n}`, form: `${n}格式错误`, long: `${n}不能超过${max}个字`, empty: `${n}不能为空`, range: `${n}超出范围` }[fault]);
}

interface Named {
  /** The entry of the names table, when it is not the field's key. */
  as?: string;
}

interface TextRule extends Named {
  max?: number;
  /** Refuse a text that is empty after trimming. */
  nonEmpty?: boolean;
}

export function text(src: Source, key: string, rule: TextRule = {}): string {
  const value = src[key];
  const name = rule.as ?? key;
  const max = rule.max ?? 200;
  if (value === undefined || value === null) throw invalid(name, 'missing');
  if (typeof value !== 'string') throw invalid(name, 'form');
  if (value.length > max) throw invalid(name, 'long', max);
  if (rule.nonEmpty && value.trim() === '') throw invalid(name, 'empty');
  return value;
}

export function optionalText(src: Source, key: string, max = 200): string | undefined {
  return src[key] === undefined ? undefined : text(src, key, { max });
}

interface IntRule extends Named {
  min?: number;
  max?: number;
}

function checkRange(name: string, n: number, rule: IntRule): number {
  if (n < (rule.min ?? 0) || n > (rule.max ?? 2_000_000_000)) throw invalid(name, 'range');
  return n;
}

/** A JSON integer of a body. */
export function int(src: Source, key: string, rule: IntRule = {}): number {
  const value = src[key];
  const name = rule.as ?? key;
  if (value === undefined || value === null) throw invalid(name, 'missing');
  if (typeof value !== 'number' || !Number.isInteger(value)) throw invalid(name, 'form');
  return checkRange(name, value, rule);
}

/** A decimal integer written as text: query values and the id texts of bodies. */
export function intText(src: Source, key: string, rule: IntRule = {}): number {
  const name = rule.as ?? key;
  const value = src[key];
  // A number too long to be one is of the wrong form, not a text too long.
  if (typeof value === 'string' && value.length > 12) throw invalid(name, 'form');
  if (!/^-?\d{1,10}$/.test(text(src, key, { max: 12, as: name }).trim())) throw invalid(name, 'form');
  return checkRange(name, Number((value as string).trim()), rule);
}

export const idText = (src: Source, key = 'id'): number => intText(src, key, { min: 1 });
export const pageOf = (src: Source): number => intText(src, 'page', { min: 1, max: 100_000 });

/** One of the numbered kinds of an endpoint (1 articles, 2 videos and the like). */
export function kindOf(src: Source, key: string, fromText: boolean, kinds: readonly number[]): number {
  const n = fromText ? intText(src, key) : int(src, key);
  if (!kinds.includes(n)) throw invalid(key, 'form');
  return n;
}
