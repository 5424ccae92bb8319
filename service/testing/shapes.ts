// The contract check of an answer's data, read from the client's own record shapes: the client's strict
// decoder must take it, and every value the client reads must be there, except those an endpoint leaves out.
import { PageModel } from '../../src/http/page_model';
import type { RecordClass, Shape } from '../../src/model/schema';

/** How an endpoint's data holds its records: one, a JSON array of them, or a page of them. */
export type Holding = 'one' | 'list' | 'page';

export interface Contract {
  record: RecordClass;
  holding: Holding;
  /** Keys this endpoint leaves null or out, as paths ("list[].list", "publish.download_url_file"). */
  blank?: string[];
}

/** The places where a value of `shape` is missing or null, as key paths; a list's items are "key[]". */
function blanks(shape: Shape, value: Record<string, unknown>, at: string): string[] {
  return Object.entries(shape).flatMap(([key, { kind }]) => {
    const path = at + key;
    const v = value[key];
    if (v === null || v === undefined) return [path];
    if (kind.type === 'one') return blanks(kind.of.shape, v as Record<string, unknown>, `${path}.`);
    if (kind.type === 'many')
      return (v as Record<string, unknown>[]).flatMap((e) => blanks(kind.of.shape, e, `${path}[].`));
    return [];
  });
}

/** What breaks the contract in an answer's data: a decoding failure, or blanks the endpoint does not leave. */
export function contractErrors(data: unknown, { record, holding, blank = [] }: Contract): string[] {
  const found: string[] = [];
  const check = (cls: RecordClass, value: unknown, at: string) => {
    cls.fromJson(value);
    found.push(...blanks(cls.shape, value as Record<string, unknown>, at));
  };
  try {
    if (holding === 'one') check(record, data, '');
    else {
      if (holding === 'page') check(PageModel, data, 'page.');
      const items = holding === 'page' ? (data as { data: unknown }).data : data;
      if (!Array.isArray(items)) return ['data: no list of records'];
      for (const item of items) check(record, item, '');
    }
  } catch (e) {
    return [`data: ${e instanceof Error ? e.message : String(e)}`];
  }
  return [...new Set(found)].filter((path) => !blank.includes(path)).map((path) => `${path}: missing`);
}
