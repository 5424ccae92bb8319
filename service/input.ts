// The forms of query strings and JSON bodies as JSON schemas that Fastify checks before a route runs, and the
// refusal of a value out of form as a Chinese sentence. A query's values are all text, so a number in a query
// (and the id texts of bodies) is a text of digits that the field turns into its number.
import type { FastifySchemaValidationError } from 'fastify';
import { badInput, type Refusal } from './protocol';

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
  download_path: { name: '下载地址', wrong: '下载地址必须以 / 开头' },
};

/** The refusal of a field whose value is not of its form, in the reader's words. */
export function invalid(key: string, fault: 'missing' | 'form' | 'long' | 'empty' | 'range', max = 0): Refusal {
  const field = FIELDS[key] ?? { name: '请求内容' };
  if (field.wrong && fault !== 'empty') return badInput(field.wrong);
  const n = field.name;
  return badInput(
    {
      missing: `缺少${n}`,
      form: `${n}格式错误`,
      long: `${n}不能超过${max}个字`,
      empty: `${n}不能为空`,
      range: `${n}超出范围`,
    }[fault],
  );
}

/** A field of a request: its JSON schema and how its checked value is read. */
export interface Field<T> {
  schema: Record<string, unknown>;
  read: (value: unknown) => T;
  optional?: boolean;
}

/** Names the field by another entry of the names table. */
const named = (as?: string) => (as ? { title: as } : {});
/** Characters that show nothing: white space, and the zero-width spaces and joiners (U+200B to U+200D, U+2060, U+FEFF). */
const INVISIBLE = '\\s\\u200B-\\u200D\\u2060\\uFEFF';
const NON_BLANK = `[^${INVISIBLE}]`;
/** Half of a UTF-16 pair without its other half (the schemas' patterns match by code point): no UTF-8 holds it. */
const LONE_SURROGATE = '[\\uD800-\\uDFFF]';
export const UNREADABLE_TEXT = '内容包含无法识别的字符';

/** How many characters of `s` show something. */
export const visibleLength = (s: string): number => s.replace(new RegExp(`[${INVISIBLE}]`, 'gu'), '').length;

/**
 * A text of at most `max` characters that can be stored as it was sent; `nonEmpty` refuses one that shows
 * nothing, `pattern` one not of that form.
 */
export function text(max = 200, rule: { nonEmpty?: boolean; pattern?: string; as?: string } = {}): Field<string> {
  const pattern = rule.nonEmpty ? NON_BLANK : rule.pattern;
  return {
    schema: {
      type: 'string',
      maxLength: max,
      not: { type: 'string', pattern: LONE_SURROGATE },
      ...(pattern ? { pattern } : {}),
      ...named(rule.as),
    },
    read: (v) => v as string,
  };
}

/** A JSON integer. */
export function int(min = 0, max = 2_000_000_000): Field<number> {
  return { schema: { type: 'integer', minimum: min, maximum: max }, read: (v) => v as number };
}

/** Whole numbers written as text, by the digits they may have (spaces around them allowed). */
const digits = (pattern: string): Field<number> => ({
  schema: { type: 'string', maxLength: 12, pattern: `^\\s*(${pattern})\\s*$` },
  read: (v) => Number(v),
});
/** 0 or more, as the subject of a feed. */
export const countText = digits('\\d{1,10}');
/** 1 or more: the id of a record. */
export const idText = digits('0*[1-9]\\d{0,9}');
export const pageText = digits('0*(?:[1-9]\\d{0,4}|100000)');
/** One of the numbered kinds of an endpoint (1 articles, 2 videos and the like), as text and as a JSON integer. */
export const kindText = (kinds: readonly number[]): Field<number> => digits(`0*[${kinds.join('')}]`);
export const kind = (kinds: readonly number[]): Field<number> => ({
  schema: { type: 'integer', enum: [...kinds] },
  read: (v) => v as number,
});

export const optional = <T>(f: Field<T>): Field<T | undefined> => ({
  ...f,
  optional: true,
  read: (v) => (v === undefined ? undefined : f.read(v)),
});

type Values<F extends Record<string, Field<unknown>>> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never };

/** The form of a query or a body; `extra` adds schema keywords (such as a field required only in one case). */
export function shape<F extends Record<string, Field<unknown>>>(fields: F, extra: Record<string, unknown> = {}) {
  const keys = Object.keys(fields) as (keyof F & string)[];
  return {
    schema: {
      type: 'object',
      properties: Object.fromEntries(keys.map((k) => [k, fields[k].schema])),
      required: keys.filter((k) => !fields[k].optional),
      ...extra,
    },
    /** The checked values, read into their types. */
    of: (src: unknown): Values<F> =>
      Object.fromEntries(keys.map((k) => [k, fields[k].read((src as Record<string, unknown>)[k])])) as Values<F>,
  };
}

/** The refusal of the first fault the schema found. */
export function refusalOf(errors: FastifySchemaValidationError[]): Refusal {
  const e = errors[0] as FastifySchemaValidationError & {
    parentSchema?: { title?: string; pattern?: string; properties?: Record<string, { title?: string }> };
  };
  const parent = e.parentSchema ?? {};
  if (e.keyword === 'required') {
    const key = String(e.params.missingProperty);
    return invalid(parent.properties?.[key]?.title ?? key, 'missing');
  }
  const key = e.instancePath.split('/')[1];
  if (key === undefined) return badInput('请求内容格式错误');
  const name = parent.title ?? key;
  if (e.keyword === 'not') return badInput(UNREADABLE_TEXT);
  if (e.keyword === 'maxLength') return invalid(name, 'long', Number(e.params.limit));
  if (e.keyword === 'pattern' && parent.pattern === NON_BLANK) return invalid(name, 'empty');
  if (e.keyword === 'minimum' || e.keyword === 'maximum') return invalid(name, 'range');
  return invalid(name, 'form');
}

/** The record an endpoint acts on, by its id as text (queries and some bodies) or as a JSON integer. */
export const ID_TEXT = shape({ id: idText });
export const ID_NUMBER = shape({ id: int(1) });
