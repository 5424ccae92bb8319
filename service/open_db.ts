// Opening the embedded database: one SQLite file (or memory for tests), seeded on first open. Apart from the
// schema, so that the seed's actions can use the database's type without a circle of imports.
import Database from 'better-sqlite3';
import { migrate, type Db } from './db';
import { seed } from './seed';

/** Opens (and on first use creates and seeds) the database, bringing its schema up to date. */
export function openDb(path: string): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  keepStatements(db);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!seeded) {
    db.transaction(() => {
      seed(db);
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', '1')").run();
    })();
  }
  return db;
}

/**
 * Compiling a statement costs more than running most of ours, and the routes ask for theirs on every call:
 * each text is compiled once per database and its statement given again. The texts are the code's own (values
 * are always bound), so they are few.
 */
function keepStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, ReturnType<Db['prepare']>>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (statement === undefined) {
      statement = compile(sql);
      kept.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}
