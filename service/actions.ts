// Changes to the reader's things that both the routes and the seed make: comments, likes, collections,
// history, with the notices that replies and comment likes send to the comment's author.
import type { Db } from './db';

/**
 * These numbers are stored in the `kind` column of comments, likes, collects and history. Changing
 * one would detach existing rows from their article or video.
 */
export const Kind = { article: 1, video: 2 } as const;
export type KindValue = (typeof Kind)[keyof typeof Kind];
export const NoticeType = { reply: 1, like: 2 } as const;

/**
 * `pid` is 0 for a comment that opens a thread; for a reply it is the id of that opening comment,
 * not of the comment answered.
 */
interface CommentRow {
  id: number;
  kind: number;
  target_id: number;
  pid: number;
  user_id: number;
}

/**
 * A deleted comment keeps its row but is treated as absent, so callers get undefined for it just
 * as for an unknown id.
 */
export function findComment(db: Db, id: number): CommentRow | undefined {
  return db
    .prepare('SELECT id, kind, target_id, pid, user_id FROM comments WHERE id = ? AND deleted_at IS NULL')
    .get(id) as CommentRow | undefined;
}

/** Writes a comment; a reply (parent given) joins the parent's thread and notifies the parent's author. */
export function addComment(
  db: Db,
  userId: number,
  kind: KindValue,
  targetId: number,
  content: string,
  at: string,
  parent?: CommentRow,
): number {
  // Threads stay one level deep. A reply to comment 10 (pid 0) gets pid 10; if it becomes comment
  // 11, a reply to it gets pid 10 as well, not 11.
  const threadId = parent ? (parent.pid === 0 ? parent.id : parent.pid) : 0;
  const id = Number(
    db
      .prepare(
        'INSERT INTO comments (kind, target_id, pid, user_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(kind, targetId, threadId, userId, content, at, at).lastInsertRowid,
  );
  // Readers get no notice of their own replies. `msg_id` names the comment that was answered,
  // while `source_id` names the thread it belongs to.
  if (parent && parent.user_id !== userId) {
    db.prepare(
      'INSERT INTO notices (type, from_user_id, to_user_id, msg_id, reply_id, source_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(NoticeType.reply, userId, parent.user_id, parent.id, id, threadId, at, at);
  }
  return id;
}

/** Likes or unlikes a comment; gives whether it is liked afterwards. A first like notifies the author. */
export function toggleCommentLike(db: Db, userId: number, comment: CommentRow, at: string): boolean {
  // The deletion doubles as the test of the present state: a removed row means the comment was
  // liked, and no row means it is to be liked now.
  const removed =
    db.prepare('DELETE FROM comment_likes WHERE user_id = ? AND comment_id = ?').run(userId, comment.id).changes > 0;
  if (removed) {
    db.prepare('UPDATE comments SET zan_num = MAX(zan_num - 1, 0) WHERE id = ?').run(comment.id);
    return false;
  }
  db.prepare('INSERT INTO comment_likes (user_id, comment_id) VALUES (?, ?)').run(userId, comment.id);
  db.prepare('UPDATE comments SET zan_num = zan_num + 1 WHERE id = ?').run(comment.id);
  if (comment.user_id !== userId) {
    const thread = comment.pid === 0 ? comment.id : comment.pid;
    // Unliking leaves the notice in place. Liking the same comment again finds it and renews its
    // dates, so the author has one notice per reader and comment however often the like is
    // flipped.
    const existing = db
      .prepare('SELECT id FROM notices WHERE type = ? AND from_user_id = ? AND msg_id = ?')
      .get(NoticeType.like, userId, comment.id) as { id: number } | undefined;
    if (existing) db.prepare('UPDATE notices SET updated_at = ?, created_at = ? WHERE id = ?').run(at, at, existing.id);
    else
      db.prepare(
        'INSERT INTO notices (type, from_user_id, to_user_id, msg_id, source_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(NoticeType.like, userId, comment.user_id, comment.id, thread, at, at);
  }
  return true;
}

/**
 * The functions below put this name straight into their SQL, where a table name cannot be a bound
 * parameter. Keep it a closed set of constants and never fill it from request text.
 */
type Mark = 'likes' | 'collects';

/**
 * `userId` is undefined when there is no known reader; nothing is marked then, and no query is
 * made.
 */
export function isMarked(db: Db, table: Mark, userId: number | undefined, kind: KindValue, targetId: number): boolean {
  if (userId === undefined) return false;
  return (
    db
      .prepare(`SELECT 1 FROM ${table} WHERE user_id = ? AND kind = ? AND target_id = ?`)
      .get(userId, kind, targetId) !== undefined
  );
}

export function removeMark(db: Db, table: Mark, userId: number, kind: KindValue, targetId: number): boolean {
  const gone =
    db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND kind = ? AND target_id = ?`).run(userId, kind, targetId)
      .changes > 0;
  // Lowers the counter only when a row really went, so a second removal changes nothing. Only
  // likes of videos have a counter to keep here.
  if (gone && table === 'likes' && kind === Kind.video)
    db.prepare('UPDATE videos SET zan_num = MAX(zan_num - 1, 0) WHERE id = ?').run(targetId);
  return gone;
}

/**
 * Adding a mark that already exists is not an error: `INSERT OR IGNORE` skips a row that breaks a
 * unique constraint and reports 0 changes, so the video's counter rises only for a new like.
 */
export function addMark(db: Db, table: Mark, userId: number, kind: KindValue, targetId: number, at: string): void {
  if (table === 'likes') {
    const added = db
      .prepare('INSERT OR IGNORE INTO likes (user_id, kind, target_id, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, kind, targetId, at);
    if (added.changes > 0 && kind === Kind.video)
      db.prepare('UPDATE videos SET zan_num = zan_num + 1 WHERE id = ?').run(targetId);
  } else {
    db.prepare(
      'INSERT OR IGNORE INTO collects (user_id, kind, target_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, kind, targetId, at, at);
  }
}

/** Flips a like or collection; gives whether it is set afterwards. */
export function toggleMark(
  db: Db,
  table: Mark,
  userId: number,
  kind: KindValue,
  targetId: number,
  at: string,
): boolean {
  // Removal is tried first and its result decides: a row that went means the mark was set and is
  // now off; otherwise it is added. The counters are handled inside the two functions.
  if (removeMark(db, table, userId, kind, targetId)) return false;
  addMark(db, table, userId, kind, targetId, at);
  return true;
}

/** Puts a viewed article or video at the top of the reader's history (a new entry replaces an older one). */
export function recordHistory(db: Db, userId: number, kind: KindValue, targetId: number, at: string): void {
  // Deleting before inserting keeps a single entry per reader and item, so viewing the same
  // article twice does not list it twice.
  db.prepare('DELETE FROM history WHERE user_id = ? AND kind = ? AND target_id = ?').run(userId, kind, targetId);
  db.prepare('INSERT INTO history (user_id, kind, target_id, updated_at) VALUES (?, ?, ?, ?)').run(
    userId,
    kind,
    targetId,
    at,
  );
}
