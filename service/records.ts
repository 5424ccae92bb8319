// Database rows turned into the records the client decodes, typed by the client's own record shapes.
import { PAGE_SIZE } from '../src/http/protocol';
import type { Article } from '../src/model/article';
import type { ArticleModel } from '../src/model/article_model';
import type { Comment, CommentSub } from '../src/model/comment';
import type { Children, CommentListModel } from '../src/model/comment_list_model';
import type { Course } from '../src/model/course';
import type { LoginModel } from '../src/model/login_model';
import type { WireOf } from '../src/model/schema';
import type { VideoModel } from '../src/model/video_model';
import type { Db } from './db';
import { isMarked, Kind } from './actions';
import { ORIGIN } from './seed';

/**
 * Passed on so that importers of these records take the same page size that page and offsetOf use.
 */
export { PAGE_SIZE };

/** Absolute address(es) for stored paths; several paths joined by "," stay joined. */
export function abs(origin: string, paths: string): string {
  // Without this case an empty column would split into one empty path and come back as the bare
  // origin.
  if (paths === '') return '';
  // With origin O, "/a.jpg,/b.jpg" becomes "O/a.jpg,O/b.jpg", and an entry that already has an
  // http or https scheme is left as it is. Nothing is put between origin and path, so a stored
  // path must bring its own leading slash.
  return paths
    .split(',')
    .map((p) => (/^https?:\/\//.test(p) ? p : origin + p))
    .join(',');
}

/**
 * Body HTML is stored with the seed's ORIGIN inside it; each occurrence is swapped for the origin
 * the caller answers under.
 */
export const withOrigin = (origin: string, html: string): string => html.replaceAll(ORIGIN, origin);

/**
 * The wire form of a yes/no flag is 1 or 2, so "no" is 2 and must not be sent as 0 or false.
 */
export const mark = (on: boolean): number => (on ? 1 : 2);

/**
 * Does no slicing: the rows must already be cut to PAGE_SIZE, and total is the count over all
 * pages, not the length of rows.
 */
export function page(
  rows: unknown[],
  total: number,
  current: number,
): { data: unknown[]; total: number; current_page: number; per_page: number } {
  return { data: rows, total, current_page: current, per_page: PAGE_SIZE };
}

/**
 * Pages count from 1: page 1 starts at row 0 and page 3 at row 2 * PAGE_SIZE.
 */
export const offsetOf = (pageNo: number): number => (pageNo - 1) * PAGE_SIZE;

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole string is the name.
 */
const fileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

export interface ArticleRow {
  id: number;
  subject_id: number;
  name: string;
  summary: string;
  content: string;
  /**
   * Zero or more paths joined by ",", as abs expects.
   */
  pictures: string;
  view_count: number;
  publish_time: string;
}

/** An article as the lists show it: every column but the body, which only the article's own page reads. */
export type ArticleListRow = Omit<ArticleRow, 'content'>;
/**
 * Must name the same columns as ArticleListRow: the compiler does not look inside SQL text, so a
 * column missing here would only show as undefined at run time.
 */
export const ARTICLE_LIST_COLUMNS = 'id, subject_id, name, summary, pictures, view_count, publish_time';

/** The article record of feeds and search results; "idKind" gives the related-article form's numeric file id. */
export function articleRecord(
  origin: string,
  a: ArticleListRow,
  numericFileId = false,
): WireOf<typeof Article> | WireOf<typeof ArticleModel> {
  // Only the first picture names the file: "/p/x.jpg,/p/y.jpg" gives the filename "x.jpg" while
  // path carries both addresses. An empty column splits into one empty string, which gives an
  // empty filename.
  const first = a.pictures.split(',')[0];
  return {
    id: a.id,
    name: a.name,
    img: abs(origin, a.pictures),
    summary: a.summary,
    total: a.view_count,
    img_file: {
      id: numericFileId ? a.id : String(a.id),
      path: abs(origin, a.pictures),
      filename: first ? fileName(first) : '',
    },
  };
}

export interface UserRow {
  id: number;
  phone: string;
  nickname: string;
  avatar_path: string;
  sex: number;
  status: number;
  login_ip: string;
  login_at: string;
  created_at: string;
  updated_at: string;
}

/**
 * Copies field by field instead of spreading the row, because rows read with SELECT * also hold
 * password_hash, which must not reach the answer. The caller chooses the token: a new one at
 * sign-in, the request's own for the user record, null after a password reset.
 */
export function loginRecord(origin: string, u: UserRow, token: string | null): WireOf<typeof LoginModel> {
  return {
    id: u.id,
    phone: u.phone,
    nickname: u.nickname,
    email: '',
    avatar: u.avatar_path,
    status: u.status,
    created_at: u.created_at,
    login_ip: u.login_ip,
    login_at: u.login_at,
    updated_at: u.updated_at,
    token,
    sex: u.sex,
    avatar_path: abs(origin, u.avatar_path),
  };
}

/**
 * The shape of a COMMENT_SELECT row. Rows are cast to it unchecked, so the two have to change
 * together.
 */
interface CommentJoined {
  id: number;
  pid: number;
  target_id: number;
  user_id: number;
  content: string;
  zan_num: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  nickname: string;
  avatar_path: string;
}

/**
 * Stops before WHERE so that each query can add its own condition, written with the aliases c and
 * u. The join is an inner one: a comment is listed only while its author's row exists.
 */
const COMMENT_SELECT = `SELECT c.id, c.pid, c.target_id, c.user_id, c.content, c.zan_num, c.created_at, c.updated_at, c.deleted_at,
  u.nickname, u.avatar_path FROM comments c JOIN users u ON u.id = c.user_id`;

/**
 * Without a viewer the answer is 2, the "no" of mark, and no query is made.
 */
function commentLiked(db: Db, userId: number | undefined, commentId: number): number {
  if (userId === undefined) return 2;
  return mark(
    db.prepare('SELECT 1 FROM comment_likes WHERE user_id = ? AND comment_id = ?').get(userId, commentId) !== undefined,
  );
}

/**
 * article_id carries target_id for comments on videos too, since both kinds share one table.
 */
function commentBase(db: Db, origin: string, c: CommentJoined, viewer: number | undefined): WireOf<typeof CommentSub> {
  return {
    id: c.id,
    pid: c.pid,
    article_id: c.target_id,
    user_id: c.user_id,
    content: c.content,
    zan_num: c.zan_num,
    created_at: c.created_at,
    updated_at: c.updated_at,
    deleted_at: c.deleted_at,
    is_zan: commentLiked(db, viewer, c.id),
    avatar: abs(origin, c.avatar_path),
    nickname: c.nickname,
  };
}

/**
 * Deleted replies are left out, as in replies. COUNT gives a row even when nothing matches, so the
 * result is then 0.
 */
export function replyCount(db: Db, threadId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM comments WHERE pid = ? AND deleted_at IS NULL').get(threadId) as { n: number }
  ).n;
}

/**
 * Ordering by id puts the oldest first and keeps the order fixed between calls, so that successive
 * offsets neither repeat nor skip a stored reply.
 */
export function replies(db: Db, threadId: number, limit: number, offset: number): CommentJoined[] {
  return db
    .prepare(`${COMMENT_SELECT} WHERE c.pid = ? AND c.deleted_at IS NULL ORDER BY c.id LIMIT ? OFFSET ?`)
    .all(threadId, limit, offset) as CommentJoined[];
}

/**
 * Shared by the list and its count so that both pick comments by the same rule. It binds the kind
 * first and the target second, and pid = 0 is what makes a comment top-level.
 */
const TOP_COMMENT = 'c.kind = ? AND c.target_id = ? AND c.pid = 0 AND c.deleted_at IS NULL';

/** Top-level comments of an article or video, newest first, each with up to three replies. */
export function topComments(
  db: Db,
  origin: string,
  kind: number,
  targetId: number,
  limit: number,
  offset: number,
  viewer: number | undefined,
): WireOf<typeof Comment>[] {
  const rows = db
    .prepare(`${COMMENT_SELECT} WHERE ${TOP_COMMENT} ORDER BY c.id DESC LIMIT ? OFFSET ?`)
    .all(kind, targetId, limit, offset) as CommentJoined[];
  // Each comment costs up to six queries for a signed-in viewer: its own like, the replies, up to
  // three reply likes and the count. A thread with five live replies gives three children and a
  // comment_num of 5, which tells the client that more can be fetched.
  return rows.map((c) => ({
    ...commentBase(db, origin, c, viewer),
    children: replies(db, c.id, 3, 0).map((r) => commentBase(db, origin, r, viewer)),
    comment_num: replyCount(db, c.id),
  }));
}

/** One page of the top-level comments of an article or video, with their count. */
export function commentPage(
  db: Db,
  origin: string,
  kind: number,
  targetId: number,
  pageNo: number,
  viewer: number | undefined,
) {
  // Counts top-level comments only, because those are what the pages are cut from.
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM comments c WHERE ${TOP_COMMENT}`).get(kind, targetId) as { n: number }
  ).n;
  return page(topComments(db, origin, kind, targetId, PAGE_SIZE, offsetOf(pageNo), viewer), total, pageNo);
}

/**
 * Gives undefined for a reply or a deleted comment as well as for an unknown id, so the caller
 * must check before passing the row to commentThread.
 */
export function topComment(db: Db, id: number): CommentJoined | undefined {
  return db.prepare(`${COMMENT_SELECT} WHERE c.id = ? AND c.pid = 0 AND c.deleted_at IS NULL`).get(id) as
    CommentJoined | undefined;
}

/** A top-level comment with one page of its replies, oldest first. */
export function commentThread(
  db: Db,
  origin: string,
  c: CommentJoined,
  pageNo: number,
  viewer: number | undefined,
): WireOf<typeof CommentListModel> {
  // Close to commentBase, but the thread's reply record has no updated_at or deleted_at.
  const reply = (r: CommentJoined): WireOf<typeof Children> => ({
    id: r.id,
    pid: r.pid,
    user_id: r.user_id,
    article_id: r.target_id,
    content: r.content,
    created_at: r.created_at,
    zan_num: r.zan_num,
    is_zan: commentLiked(db, viewer, r.id),
    avatar: abs(origin, r.avatar_path),
    nickname: r.nickname,
  });
  // pageNo moves only through the replies; the top comment itself is repeated on every page.
  return {
    id: c.id,
    user_id: c.user_id,
    article_id: c.target_id,
    content: c.content,
    created_at: c.created_at,
    zan_num: c.zan_num,
    avatar: abs(origin, c.avatar_path),
    nickname: c.nickname,
    is_zan: commentLiked(db, viewer, c.id),
    children: replies(db, c.id, PAGE_SIZE, offsetOf(pageNo)).map(reply),
  };
}

export interface VideoRow {
  id: number;
  subject_id: number;
  name: string;
  vid: string;
  size: number;
  duration: number;
  zan_num: number;
  picture: string;
  created_at: string;
}

/** The numeric file id of a video cover. */
export const coverId = (videoId: number): number => 100000 + videoId;

export function videoRecord(
  db: Db,
  origin: string,
  v: VideoRow,
  viewer: number | undefined,
): WireOf<typeof VideoModel> {
  // There is no condition on pid, so replies stored under the video count too, unlike the total of
  // commentPage, which leaves them out.
  const comments = (
    db
      .prepare('SELECT COUNT(*) AS n FROM comments WHERE kind = ? AND target_id = ? AND deleted_at IS NULL')
      .get(Kind.video, v.id) as { n: number }
  ).n;
  // cover_img and img_file.id come from the same coverId and have to agree: video 7 gives 100007
  // in both.
  return {
    id: v.id,
    is_zan: mark(isMarked(db, 'likes', viewer, Kind.video, v.id)),
    is_collect: mark(isMarked(db, 'collects', viewer, Kind.video, v.id)),
    name: v.name,
    cover_img: coverId(v.id),
    vid: v.vid,
    size: v.size,
    duration: v.duration,
    zan_num: v.zan_num,
    created_at: v.created_at,
    comment_num: comments,
    img_file: { id: coverId(v.id), path: abs(origin, v.picture), upload_type: 'local', via_server: 'local' },
  };
}

export interface CourseRow {
  id: number;
  subject_id: number;
  name: string;
  picture: string;
  virtual_buy_count: number;
  price_json: string;
  tags_json: string;
  teachers_json: string;
}

export function courseRecord(origin: string, c: CourseRow): WireOf<typeof Course> {
  // Teachers are unpacked because their avatar paths need the origin; price and tags go out as
  // stored. JSON.parse throws on malformed text, so all three columns must hold valid JSON.
  const teachers = JSON.parse(c.teachers_json) as { name: string; avatar: string }[];
  return {
    id: c.id,
    name: c.name,
    img: c.picture,
    subject_id: c.subject_id,
    virtual_buy_count: c.virtual_buy_count,
    price: JSON.parse(c.price_json),
    img_path: abs(origin, c.picture),
    tags: JSON.parse(c.tags_json),
    teachers: teachers.map((t) => ({ name: t.name, avatar: abs(origin, t.avatar) })),
  };
}
