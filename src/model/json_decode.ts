// Strict readers for service records: a value of the wrong JSON type, a fraction where an integer
// belongs or a missing required value rejects the whole record; keys a record does not know are ignored.

/** The one failure a record's `fromJson` throws, whatever it is given. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

export type JsonObject = Readonly<Record<string, unknown>>;

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'number' && !Number.isInteger(v)) return `the number ${v}`;
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

function fail(key: string, expected: string, v: unknown): never {
  throw new DecodeError(`"${key}": ${expected} expected, got ${describe(v)}`);
}

// Own keys only: a key such as "constructor" must not be found on the prototype.
function valueOf(o: JsonObject, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** A nested failure names the key (and index) it happened under. */
function within<T>(where: string, decode: () => T): T {
  try {
    return decode();
  } catch (e) {
    if (e instanceof DecodeError) throw new DecodeError(`${where} > ${e.message}`);
    throw e;
  }
}

export function asObject(json: unknown, ctx: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new DecodeError(`${ctx}: an object expected, got ${describe(json)}`);
  }
  return json as JsonObject;
}

export function reqInt(o: JsonObject, key: string): number {
  const v = valueOf(o, key);
  return isInt(v) ? v : fail(key, 'an integer', v);
}

export function optInt(o: JsonObject, key: string): number | null {
  const v = valueOf(o, key);
  if (v === undefined || v === null) return null;
  return isInt(v) ? v : fail(key, 'an integer', v);
}

export function reqString(o: JsonObject, key: string): string {
  const v = valueOf(o, key);
  return typeof v === 'string' ? v : fail(key, 'a string', v);
}

export function optString(o: JsonObject, key: string): string | null {
  const v = valueOf(o, key);
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(key, 'a string', v);
}

/** Whatever JSON value is there, kept as received; a missing key gives null. */
export function anyValue(o: JsonObject, key: string): unknown {
  return valueOf(o, key) ?? null;
}

export function optObject<T>(o: JsonObject, key: string, fromJson: (json: unknown) => T): T | null {
  const v = valueOf(o, key);
  if (v === undefined || v === null) return null;
  return within(`"${key}"`, () => fromJson(v));
}

export function optList<T>(o: JsonObject, key: string, fromJson: (json: unknown) => T): T[] | null {
  const v = valueOf(o, key);
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) return fail(key, 'an array', v);
  return v.map((e, i) => within(`"${key}"[${i}]`, () => fromJson(e)));
}

/** A list of texts; a missing key or null gives an empty list. */
export function stringList(o: JsonObject, key: string): string[] {
  const v = valueOf(o, key);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return fail(key, 'an array', v);
  return v.map((e, i) => (typeof e === 'string' ? e : fail(`${key}[${i}]`, 'a string', e)));
}
