// A record's shape is written once, as its keys in the encoder's order with their JSON kinds; the decoder,
// the encoder, the test generators and the service's contract check all read that one table.
import {
  DecodeError,
  anyValue,
  asObject,
  optInt,
  optList,
  optObject,
  optString,
  reqInt,
  reqString,
  stringList,
  type JsonObject,
} from './json_decode';

/** What a record class offers the kinds that nest it. */
export interface RecordClass<R = unknown> {
  readonly shape: Shape;
  readonly recordName: string;
  fromJson(json: unknown): R;
}

/**
 * The JSON kind of one key: "int" and "text" (null allowed unless required), "any" (kept as received),
 * "texts" (a list of texts, [] when missing), "values" (a list kept undecoded), and "one" and "many" (a nested
 * record or a list of them, left out of the encoding when null).
 */
export type Kind =
  | { readonly type: 'int' | 'text'; readonly required: boolean }
  | { readonly type: 'any' | 'texts' | 'values' }
  | { readonly type: 'one' | 'many'; readonly of: RecordClass; readonly required: boolean };

/**
 * One key of a shape: `T` is the field's type in the record, `W` the value's type in JSON, `Req` whether the
 * record fails without it; `readOnly` keeps it out of the encoding.
 */
export interface Field<T, W = unknown, Req extends boolean = boolean> {
  readonly kind: Kind;
  readonly readOnly: boolean;
  // Never set: they carry the types.
  readonly type?: T;
  readonly wire?: W;
  readonly req?: Req;
}

export type Shape = Readonly<Record<string, Field<unknown>>>;

const field = <T, W>(kind: Kind): Field<T, W, false> => ({ kind, readOnly: false });

export const int = field<number | null, number>({ type: 'int', required: false });
export const text = field<string | null, string>({ type: 'text', required: false });
export const any = field<unknown, unknown>({ type: 'any' });
export const texts = field<string[], string[]>({ type: 'texts' });
export const values = field<unknown[] | null, unknown[]>({ type: 'values' });
export const one = <R, S extends Shape>(of: RecordClass<R> & { readonly shape: S }) =>
  field<R | null, Wire<S>>({ type: 'one', of, required: false });
export const many = <R, S extends Shape>(of: RecordClass<R> & { readonly shape: S }) =>
  field<R[] | null, Wire<S>[]>({ type: 'many', of, required: false });

/** A value the whole record fails without: missing or null is as wrong as a value of another type. */
export function required<T, W>(f: Field<T | null, W, false>): Field<T, W, true> {
  if (!('required' in f.kind)) throw new Error(`a ${f.kind.type} value is never required`);
  return { kind: { ...f.kind, required: true }, readOnly: f.readOnly };
}

/** Decoded, never written back. */
export const readOnly = <T, W, Req extends boolean>(f: Field<T, W, Req>): Field<T, W, Req> => ({
  ...f,
  readOnly: true,
});

type Fields<S extends Shape> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

type RequiredKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends Field<unknown, unknown, true> ? K : never;
}[keyof S];
type WireValue<F> = F extends Field<unknown, infer W> ? W : never;
/** A record's JSON as the service writes it: the required keys, and the others absent, null or of their kind. */
export type Wire<S extends Shape> = { [K in RequiredKeys<S>]: WireValue<S[K]> } & {
  [K in Exclude<keyof S, RequiredKeys<S>>]?: WireValue<S[K]> | null;
};
/** The JSON of a record class. */
export type WireOf<C extends { readonly shape: Shape }> = Wire<C['shape']>;

function emptyValue(kind: Kind): unknown {
  if (kind.type === 'texts') return [];
  if ('required' in kind && kind.required) return kind.type === 'int' ? 0 : kind.type === 'text' ? '' : null;
  return null;
}

function mustHave<T>(value: T | null, key: string, what: string): T {
  if (value === null) throw new DecodeError(`"${key}": ${what} expected, got nothing`);
  return value;
}

function read(o: JsonObject, key: string, kind: Kind): unknown {
  switch (kind.type) {
    case 'int':
      return kind.required ? reqInt(o, key) : optInt(o, key);
    case 'text':
      return kind.required ? reqString(o, key) : optString(o, key);
    case 'any':
      return anyValue(o, key);
    case 'texts':
      return stringList(o, key);
    case 'values':
      return optList(o, key, (e) => e);
    case 'one': {
      const v = optObject(o, key, (json) => kind.of.fromJson(json));
      return kind.required ? mustHave(v, key, 'an object') : v;
    }
    case 'many': {
      const v = optList(o, key, (json) => kind.of.fromJson(json));
      return kind.required ? mustHave(v, key, 'an array') : v;
    }
  }
}

const encoded = (v: unknown): unknown => (v as { toJson(): unknown }).toJson();

/** The fields of `shape` read from `json`, which must be an object. */
function decodeFields<S extends Shape>(shape: S, json: unknown, recordName: string): Fields<S> {
  const o = asObject(json, recordName);
  const fields: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(shape)) fields[key] = read(o, key, f.kind);
  return fields as Fields<S>;
}

/** The JSON of a record: the keys in shape order, nulls written, null nested records left out. */
function encodeFields(shape: Shape, record: object): Record<string, unknown> {
  const fields = record as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, { kind, readOnly: skipped }] of Object.entries(shape)) {
    const v = fields[key];
    if (skipped) continue;
    if (kind.type === 'one' || kind.type === 'many') {
      if (v === null || v === undefined) continue;
      out[key] = kind.type === 'one' ? encoded(v) : (v as unknown[]).map(encoded);
    } else out[key] = kind.type === 'texts' ? [...(v as string[])] : v;
  }
  return out;
}

/**
 * The base class of a record of `shape`: its fields start empty (null, [] for a list of texts, 0 or "" when
 * required) and `toJson` writes them back. The record class adds `static fromJson = decoder(TheClass)`.
 */
export function record<const S extends Shape>(recordName: string, shape: S) {
  class ShapedRecord {
    static readonly shape: S = shape;
    static readonly recordName = recordName;

    constructor() {
      for (const [key, f] of Object.entries(shape)) (this as unknown as Fields<Shape>)[key] = emptyValue(f.kind);
    }

    toJson(): Record<string, unknown> {
      return encodeFields(shape, this);
    }
  }
  return ShapedRecord as unknown as {
    new (): Fields<S> & { toJson(): Record<string, unknown> };
    readonly shape: S;
    readonly recordName: string;
  };
}

/** The strict decoder of a record class: a new record with every field read, or a DecodeError. */
export function decoder<R extends object>(
  cls: (new () => R) & { readonly shape: Shape; readonly recordName: string },
): (json: unknown) => R {
  return (json) => Object.assign(new cls(), decodeFields(cls.shape, json, cls.recordName));
}
