// Opening the embedded database: one SQLite file (or memory for tests), seeded on first open. Apart from the
// schema, so that the seed's actions can use the database's type without a circle of imports.
import Database from 'better-sqlite3';
import { migrate, type Db } from './db';
import { seed } from './seed';
import { DEFAULT_BUSY_TIMEOUT_MS } from './limit_settings';

/** What a statement's text names: the tables, and "view_count" where it reads or writes the article view counts. */
export interface StatementNames {
  names: readonly string[];
  /** It changes the database. */
  writes: boolean;
}

/** Told before each statement runs (the seed's included), with what the statement names. */
export interface StatementWatch {
  ran(statement: StatementNames): void;
}

/**
 * Opens (and on first use creates and seeds) the database, bringing its schema up to date. A write waits at
 * most `busyTimeoutMs` for another connection's lock, holding the event loop that long.
 */
export function openDb(path: string, watch?: StatementWatch, busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS): Db {
  const db = new Database(path, { timeout: busyTimeoutMs });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  keepStatements(db, watch);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!seeded) {
    db.transaction(() => {
      seed(db);
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', '1')").run();
    })();
  }
  return db;
}

type Statement = ReturnType<Db['prepare']>;
const RUNS = ['run', 'get', 'all', 'iterate'] as const;

/** Every table whose name appears as a word in `sql`, and the view counts; more than it touches, never fewer. */
function namesOf(sql: string, tables: readonly string[]): string[] {
  const words = new Set(sql.toLowerCase().match(/\w+/g));
  return [...tables, 'view_count'].filter((name) => words.has(name));
}

/** Each run of the statement tells `watch` first. */
function watched(statement: Statement, tables: readonly string[], watch: StatementWatch): Statement {
  const names: StatementNames = { names: namesOf(statement.source, tables), writes: !statement.readonly };
  for (const method of RUNS) {
    const run = statement[method] as (...args: unknown[]) => unknown;
    (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
      watch.ran(names);
      return run.apply(statement, args);
    };
  }
  return statement;
}

/**
 * Compiling a statement costs more than running most of ours, and the routes ask for theirs on every call:
 * each text is compiled once per database and its statement given again. The texts are the code's own (values
 * are always bound), so they are few.
 */
function keepStatements(db: Db, watch: StatementWatch | undefined): void {
  const compile = db.prepare.bind(db);
  const tables = (compile("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) =>
    t.name.toLowerCase(),
  );
  const kept = new Map<string, Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (statement === undefined) {
      statement = watch ? watched(compile(sql), tables, watch) : compile(sql);
      kept.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}
