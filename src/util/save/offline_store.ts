import type { DBSchema, IDBPDatabase, IDBPTransaction, StoreNames } from 'idb';
import { reaction } from 'mobx';
import {
  HttpRequest,
  noConnection,
  StoredResponse,
  type AnswerSource,
  type NamedCopy,
  type OfflineCopy,
} from '../../http/http_request';
import { LogUtil } from '../log_util';
import { whenIdle } from '../when_idle';
import { LoginState } from './login_state';

/**
 * What the reader can read without a network: the last page 1 of each feed and the articles opened in the
 * last days, each kept as the service's own JSON (the envelope's data), so that a read goes through the
 * same strict decoders as an answer. Nothing of the reader's own account is kept here; the answers do carry
 * the reader's marks (likes, collections), so they are forgotten when the reader signs out or changes.
 */

/** The parts of an opened article that are kept: the record with its body, comment page 1, related articles. */
export type ArticlePart = 'info' | 'comments' | 'related';

/** How long an opened article is kept. */
export const ARTICLE_DAYS = 7;
const ARTICLE_MS = ARTICLE_DAYS * 24 * 60 * 60 * 1000;
/** The most articles kept; beyond it the oldest go. */
export const ARTICLE_LIMIT = 200;

interface FeedEntry {
  key: string;
  savedAt: number;
  data: unknown;
}

type ArticleEntry = { id: string; savedAt: number } & Partial<Record<ArticlePart, unknown>>;

interface OfflineSchema extends DBSchema {
  feeds: { key: string; value: FeedEntry };
  articles: { key: string; value: ArticleEntry; indexes: { savedAt: number } };
}

type Db = IDBPDatabase<OfflineSchema>;
type Store = StoreNames<OfflineSchema>;

/** The longest a write waits for the main thread to be idle. */
const IDLE_WAIT_MS = 2000;

const idle = (): Promise<void> => new Promise((resolve) => whenIdle(resolve, IDLE_WAIT_MS));

const isQuotaError = (e: unknown): boolean => e instanceof DOMException && e.name === 'QuotaExceededError';

/**
 * A read-write transaction over one store, done when it has committed. A full device aborts the whole
 * transaction: its own error says why, where its requests only say they were aborted.
 */
async function change<S extends Store>(
  db: Db,
  store: S,
  work: (tx: IDBPTransaction<OfflineSchema, [S], 'readwrite'>) => Promise<unknown>,
): Promise<void> {
  const tx = db.transaction(store, 'readwrite');
  const done = tx.done;
  done.catch(() => undefined);
  try {
    await work(tx);
    await done;
  } catch (e) {
    throw tx.error ?? e;
  }
}

export class OfflineStore {
  private db: Promise<Db> | null = null;
  /** Bumped when everything is forgotten, so that a write waiting for idle time from before then is dropped. */
  private forgotten = 0;

  constructor(
    private readonly name = 'lanzhou-offline',
    private readonly now: () => number = Date.now,
  ) {}

  /** A page 1 of a feed, under a key of the feed's own. */
  feed(key: string): OfflineCopy {
    return {
      keep: (data) => this.write((db) => change(db, 'feeds', (tx) => tx.store.put({ key, savedAt: this.now(), data }))),
      read: () => this.attempt(async (db) => (await db.get('feeds', key))?.data),
      drop: () => this.attempt((db) => db.delete('feeds', key)),
    };
  }

  /** One part of an opened article; keeping it counts as opening the article now. */
  article(id: string, part: ArticlePart): OfflineCopy {
    return {
      keep: (data) =>
        this.write(async (db) => {
          await change(db, 'articles', async (tx) => {
            const old = await tx.store.get(id);
            await tx.store.put({ ...old, id, savedAt: this.now(), [part]: data });
          });
          await this.prune(db);
        }),
      read: () =>
        this.attempt(async (db) => {
          const entry = await db.get('articles', id);
          if (entry === undefined) return undefined;
          if (!this.fresh(entry)) {
            await db.delete('articles', id);
            return undefined;
          }
          return entry[part];
        }),
      drop: () => this.attempt((db) => db.delete('articles', id)),
    };
  }

  /** Forgets everything kept. */
  async forget(): Promise<void> {
    this.forgotten++;
    await this.attempt(async (db) => {
      await change(db, 'feeds', (tx) => tx.store.clear());
      await change(db, 'articles', (tx) => tx.store.clear());
    });
  }

  /** Forgets everything kept each time a signed-in reader signs out or another signs in; gives the disposer. */
  forgetOnReaderChange(): () => void {
    return reaction(
      () => LoginState.token,
      (_, before) => {
        if (before !== '') void this.forget();
      },
    );
  }

  private fresh(entry: ArticleEntry): boolean {
    return typeof entry.savedAt === 'number' && this.now() - entry.savedAt <= ARTICLE_MS;
  }

  private open(): Promise<Db> {
    if (this.db !== null) return this.db;
    // The wrapper loads at the first use (an idle write, or a read without a network), not with the first screen.
    const opening = import('idb').then(({ openDB }) =>
      openDB<OfflineSchema>(this.name, 1, {
        upgrade(db) {
          db.createObjectStore('feeds', { keyPath: 'key' });
          db.createObjectStore('articles', { keyPath: 'id' }).createIndex('savedAt', 'savedAt');
        },
      }),
    );
    // A failed opening (its file not fetched in a network blip, say) is tried again at the next use.
    opening.catch(() => {
      if (this.db === opening) this.db = null;
    });
    this.db = opening;
    return opening;
  }

  /** Runs a step on the database; a device without one (or a broken one) simply keeps nothing. */
  private async attempt<T>(step: (db: Db) => Promise<T>): Promise<T | undefined> {
    try {
      return await step(await this.open());
    } catch (e) {
      LogUtil.v(`offline store error => ${String(e)}`);
      return undefined;
    }
  }

  /**
   * A write, once the main thread is idle: the copy (a structured clone of the whole answer) and the prune
   * after it wait until the page the answer is for has been built. A full device drops the oldest articles,
   * one at a time, until the write fits or none are left.
   */
  private async write(step: (db: Db) => Promise<unknown>): Promise<void> {
    const forgotten = this.forgotten;
    await idle();
    if (forgotten !== this.forgotten) return;
    await this.attempt(async (db) => {
      for (;;) {
        try {
          await step(db);
          return;
        } catch (e) {
          if (!isQuotaError(e) || !(await this.dropOldest(db))) throw e;
        }
      }
    });
  }

  private async dropOldest(db: Db): Promise<boolean> {
    let dropped = false;
    await change(db, 'articles', async (tx) => {
      const oldest = await tx.store.index('savedAt').openCursor();
      if (oldest === null) return;
      await oldest.delete();
      dropped = true;
    });
    return dropped;
  }

  /** Articles past their days, and the oldest beyond the limit, go. */
  private prune(db: Db): Promise<void> {
    return change(db, 'articles', async (tx) => {
      let over = (await tx.store.count()) - ARTICLE_LIMIT;
      for (let cursor = await tx.store.index('savedAt').openCursor(); cursor; cursor = await cursor.continue()) {
        if (over <= 0 && this.fresh(cursor.value)) break;
        await cursor.delete();
        over -= 1;
      }
    });
  }
}

/** The app's one store, opened at its first use. */
export const offlineStore = new OfflineStore();

/** The copy's data when it still decodes as an answer's; one that no longer does is forgotten. */
async function decodedCopy({ kept, decode }: NamedCopy): Promise<unknown> {
  const data = await kept.read();
  if (data === undefined) return undefined;
  try {
    decode(data);
    return data;
  } catch (e) {
    LogUtil.v(`offline copy decode error =>${String(e)}`);
    await kept.drop();
    return undefined;
  }
}

/**
 * Keeps the data of a successful answer that decodes. Read, decoded and written once the main thread is
 * idle: the caller has the answer by then, and the page it builds from it comes first.
 */
async function keepAnswer(response: Response, { kept, decode }: NamedCopy): Promise<void> {
  try {
    const text = await response.text();
    await idle();
    const body: unknown = JSON.parse(text);
    if (typeof body !== 'object' || body === null || (body as { code?: unknown }).code !== 0) return;
    const { data } = body as { data?: unknown };
    decode(data);
    await kept.keep(data);
  } catch {
    // Not an answer to keep: the caller has been told what it is.
  }
}

/**
 * The answer source of the device's copies: without a network a request fails as the network's, or its
 * named copy answers quietly in its place; a failure while the network is up is the service's, and stays.
 * Every answer of a request with a copy is kept.
 */
export const offlineAnswers: AnswerSource = async (asked, next) => {
  let response: Response;
  try {
    response = await next(asked);
  } catch (e) {
    if (await HttpRequest.connectivity()) throw e;
    const data = asked.copy && (await decodedCopy(asked.copy));
    if (data === undefined) throw noConnection();
    return new StoredResponse(data);
  }
  if (asked.copy) void keepAnswer(response.clone(), asked.copy);
  return response;
};
