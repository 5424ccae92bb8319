// Answers made from the database, kept as the bytes sent until a write changes something they read. Every
// statement reports what its text names (tables, and the article view counts, which are counted apart); a
// write makes every kept answer that read one of those names stale, so a kept answer is never out of date.
import type { FastifyReply } from 'fastify';
import type { StatementNames } from './open_db';

interface Kept {
  /** Each name the answer read, with its generation when it was first read. */
  read: [string, number][];
  body: Buffer;
}

export class AnswerCache {
  private readonly generations = new Map<string, number>();
  private readonly kept = new Map<string, Kept>();
  private reading: Map<string, number> | undefined;

  private version: unknown;
  private versionOf: () => unknown = () => undefined;
  private looked = false;

  /** `room`: the answers kept at most; the oldest goes first. */
  constructor(private readonly room = 1000) {}

  /**
   * `versionOf` tells whether another connection (a script on the same file) has written: the statements of
   * this one never see those writes, so when it changes no answer kept before is given again.
   */
  watchOthers(versionOf: () => unknown): void {
    this.versionOf = versionOf;
    this.version = versionOf();
  }

  /**
   * Asking SQLite costs about as much as giving a kept answer, so it is asked once per turn of the event loop:
   * the requests answered in one turn were read from sockets that were ready when the turn began, so none was
   * sent after a commit that this turn's first look missed (save a request pipelined behind another).
   */
  private lookForOthers(): void {
    if (this.looked) return;
    this.looked = true;
    setImmediate(() => (this.looked = false));
    const version = this.versionOf();
    if (version !== this.version) {
      this.version = version;
      this.kept.clear();
    }
  }

  private generation(name: string): number {
    return this.generations.get(name) ?? 0;
  }

  /** Called before every statement runs, with what its text names. */
  ran(statement: StatementNames): void {
    if (statement.writes) this.changed(statement.names);
    else if (this.reading)
      for (const name of statement.names) if (!this.reading.has(name)) this.reading.set(name, this.generation(name));
  }

  /** Something the names stand for changed outside a statement (or is about to be written). */
  changed(names: readonly string[]): void {
    for (const name of names) this.generations.set(name, this.generation(name) + 1);
  }

  /**
   * The answer kept under `key` while nothing it read has changed, or else `make`'s, serialised and kept.
   * `make` reads the database synchronously; what it throws (a refusal) is thrown on and kept by no one.
   */
  answer(key: string, make: () => unknown): Buffer {
    this.lookForOthers();
    const kept = this.kept.get(key);
    if (kept && kept.read.every(([name, generation]) => this.generation(name) === generation)) return kept.body;
    const reading = new Map<string, number>();
    this.reading = reading;
    let body: Buffer;
    try {
      body = Buffer.from(JSON.stringify(make()));
    } finally {
      this.reading = undefined;
    }
    const read = [...reading];
    this.kept.delete(key);
    if (this.kept.size >= this.room) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(key, { read, body });
    return body;
  }
}

/** Sends a kept answer as the JSON it is. */
export const json = (reply: FastifyReply, body: Buffer): FastifyReply =>
  reply.type('application/json; charset=utf-8').send(body);
