// When storage fails: SQLite's and the file system's faults on a write, told to the reader as a refusal to
// try again later, and the health of the database and the data folder.
import { statfsSync } from 'node:fs';
import type { FastifyBaseLogger } from 'fastify';
import { Codes, Refusal } from './protocol';
import type { Db } from './db';

export const FULL_TEXT = '存储空间不足，请稍后再试';
export const BUSY_TEXT = '服务器繁忙，请稍后再试';

// SQLite's result codes (extended ones start with the primary's name) and the file system's error codes.
const FULL = /^(SQLITE_FULL|ENOSPC$|EDQUOT$)/;
const BUSY = /^(SQLITE_(BUSY|LOCKED|READONLY|IOERR|CANTOPEN|PROTOCOL)|EROFS$|EIO$)/;

/** The refusal a storage fault is answered with, or undefined when `error` is no storage fault. */
export function storageFault(error: unknown): Refusal | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  if (FULL.test(code)) return new Refusal(Codes.storageFull, FULL_TEXT);
  if (BUSY.test(code)) return new Refusal(Codes.busy, BUSY_TEXT);
  return undefined;
}

/**
 * Runs a write that only goes along with a read (the reader's history of what they opened): a storage fault
 * drops it with a log line, so that the read is still answered.
 */
export function besideRead(write: () => void, log: FastifyBaseLogger): void {
  try {
    write();
  } catch (error) {
    if (!storageFault(error)) throw error;
    log.warn({ err: error }, 'history not written');
  }
}

export interface Health {
  read: boolean;
  write: boolean;
  /** Bytes the service may still write in the data folder. */
  free_bytes: number;
  /** Why the database cannot be written (or read), in the reader's words; absent when it can. */
  fault?: Refusal;
}

/**
 * Reads the database, writes one row and asks how much room is left. A write that would need a new page
 * also fails when the file has reached its page limit with no free page left, which the row's rewrite alone
 * does not show.
 */
export function healthOf(db: Db, dataDir: string, now: number): Health {
  const { bavail, bsize } = statfsSync(dataDir);
  const health: Health = { read: false, write: false, free_bytes: bavail * bsize };
  try {
    db.prepare('SELECT COUNT(*) FROM meta').get();
    health.read = true;
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('health_checked_at', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(String(now));
    const pages = db.pragma('page_count', { simple: true }) as number;
    const free = db.pragma('freelist_count', { simple: true }) as number;
    if (pages >= (db.pragma('max_page_count', { simple: true }) as number) && free === 0)
      health.fault = new Refusal(Codes.storageFull, FULL_TEXT);
    else health.write = true;
  } catch (error) {
    health.fault = storageFault(error) ?? new Refusal(Codes.busy, BUSY_TEXT);
  }
  return health;
}
