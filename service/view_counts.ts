// The article views, counted in memory and written in one transaction: before any statement that reads the
// counts runs, and every second. Counting a view then changes no answer that does not show the counts (the
// article's own), and every answer that shows them shows every view counted so far.
import type { Db } from './db';
import type { AnswerCache } from './answer_cache';
import type { StatementNames, StatementWatch } from './open_db';

export const VIEW_COUNT = 'view_count';
const FLUSH_MS = 1000;

export class ViewCounts implements StatementWatch {
  private readonly waiting = new Map<number, number>();
  private db: Db | undefined;
  private timer: NodeJS.Timeout | undefined;
  /** The last write failed: reads no longer wait for one (each would wait out a lock); the timer tries again. */
  private failing = false;

  constructor(
    private readonly answers: AnswerCache,
    /** Told of a write that failed. */
    private readonly failed: (error: unknown) => void,
  ) {}

  /** Starts writing to `db` (opened with this as its watch). */
  open(db: Db): void {
    this.db = db;
    this.timer = setInterval(() => this.flush(), FLUSH_MS);
    this.timer.unref();
  }

  /** Writes what is waiting and stops the timer; called before the database closes. */
  close(): void {
    clearInterval(this.timer);
    this.flush();
  }

  add(articleId: number): void {
    this.waiting.set(articleId, (this.waiting.get(articleId) ?? 0) + 1);
    this.answers.changed([VIEW_COUNT]);
  }

  ran(statement: StatementNames): void {
    if (!statement.writes && !this.failing && statement.names.includes(VIEW_COUNT)) this.flush();
    this.answers.ran(statement);
  }

  private flush(): void {
    if (this.waiting.size === 0 || this.db === undefined) return;
    const db = this.db;
    const views = [...this.waiting];
    this.waiting.clear();
    const add = db.prepare('UPDATE articles SET view_count = view_count + ? WHERE id = ?');
    try {
      db.transaction(() => {
        for (const [id, n] of views) add.run(n, id);
      })();
      this.failing = false;
    } catch (error) {
      this.failing = true;
      for (const [id, n] of views) this.waiting.set(id, (this.waiting.get(id) ?? 0) + n);
      this.failed(error);
    }
  }
}
