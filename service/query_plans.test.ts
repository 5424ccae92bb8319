// Every query the routes make reads the tables that grow with use through an index. The statements are
// collected as they are prepared while the contract and behaviour tests run against a seeded database (so a
// new query is checked without being listed here), and each one's plan is asked of that same database.
import Database from 'better-sqlite3';
import { afterAll, expect, test } from 'vitest';

const GROWING = [
  'comments',
  'comment_likes',
  'likes',
  'collects',
  'history',
  'search_history',
  'notices',
  'feedback',
  'files',
  'tokens',
  'host_tokens',
  'sms_codes',
  'sms_tries',
  'users',
];

/** The plan lines that read a growing table from end to end, by statement. */
const scans = new Map<string, string[]>();
const seen = new Set<string>();

const prepare = Database.prototype.prepare;
Database.prototype.prepare = function (this: Database.Database, sql: string) {
  const statement = prepare.call(this, sql) as Database.Statement;
  if (!seen.has(sql)) {
    seen.add(sql);
    // Each "?" (none sit inside our quoted literals) bound to null: the plan does not depend on the values.
    const params: null[] = (sql.replace(/'[^']*'/g, '').match(/\?/g) ?? []).map(() => null);
    const plan = (prepare.call(this, `EXPLAIN QUERY PLAN ${sql}`) as Database.Statement<null[]>).all(...params) as {
      detail: string;
    }[];
    // A plan names a table by its alias where the statement gives one.
    const tables = new Map(
      [...sql.matchAll(/\b(?:FROM|JOIN|UPDATE|INTO)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)].flatMap((m) => [
        [m[1], m[1]],
        [m[2] ?? m[1], m[1]],
      ]),
    );
    const full = plan
      .map((p) => p.detail)
      .filter((d) => {
        const name = /^SCAN (\w+)/.exec(d)?.[1];
        return name !== undefined && GROWING.includes(tables.get(name) ?? name);
      });
    if (full.length > 0) scans.set(sql.replace(/\s+/g, ' ').trim(), full);
  }
  return statement;
} as typeof prepare;
afterAll(() => {
  Database.prototype.prepare = prepare;
});

await import('./contract.test');
await import('./behaviour.test');

test('no query of the routes reads a table that grows with use from end to end', () => {
  // The walk above did reach the routes' statements (a comment thread's replies among them).
  expect([...seen].some((sql) => /WHERE c\.pid = \?/.test(sql))).toBe(true);
  expect(Object.fromEntries(scans)).toEqual({});
});
