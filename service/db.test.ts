// The schema as numbered migrations: a database file from before them opens with its data and gains what came after.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './db';
import { openDb } from './open_db';

/**
 * Each test makes its own directory here and closes its database before afterEach removes the
 * directory with the file in it.
 */
let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('a database made by the first schema alone is brought up to date and keeps its rows', () => {
  dir = mkdtempSync(join(tmpdir(), 'lanzhou-db-'));
  const path = join(dir, 'old.db');
  const first = openDb(path);
  const users = first.prepare('SELECT COUNT(*) AS n FROM users').get();
  // As a file written before migrations were numbered: the first schema, seeded, and no version recorded.
  for (const { name } of first
    .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[])
    first.exec(`DROP INDEX ${name}`);
  const before = new Database(':memory:');
  before.exec(MIGRATIONS[0]);
  const firstTables = new Set(
    (before.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
      (t) => t.name,
    ),
  );
  before.close();
  for (const { name } of first
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[])
    // A virtual table takes its own tables with it, and a trigger goes with what it was made for.
    if (!firstTables.has(name)) first.exec(`DROP TABLE IF EXISTS ${name}`);
  for (const { name } of first.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").all() as {
    name: string;
  }[])
    first.exec(`DROP TRIGGER ${name}`);
  first.exec(MIGRATIONS[0]);
  first.pragma('user_version = 0');
  first.close();

  const db = openDb(path);
  expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
  expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(users);
  expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'comments_pid'").get()).toBeDefined();
  db.close();
  // Opening again applies nothing twice.
  expect(() => openDb(path).close()).not.toThrow();
});

test('a statement is compiled once per database and given again for the same text', () => {
  dir = mkdtempSync(join(tmpdir(), 'lanzhou-db-'));
  const db = openDb(join(dir, 'kept.db'));
  const sql = 'SELECT COUNT(*) AS n FROM articles WHERE subject_id = ?';
  // toBe compares identity: better-sqlite3 by itself builds a new statement at each prepare.
  expect(db.prepare(sql)).toBe(db.prepare(sql));
  expect(db.prepare(`${sql} AND id > ?`)).not.toBe(db.prepare(sql));
  db.close();
});
