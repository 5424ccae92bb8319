// Content that works signed out: feeds, subjects, banners, articles, videos, courses, search, configuration, versions.
import type { FastifyInstance } from 'fastify';
import { nowText, originOf, requireUser, signedIn, viewerOf, type Ctx } from '../context';
import { countText, ID_NUMBER, ID_TEXT, idText, int, kindText, optional, pageText, shape, text } from '../input';
import { action, notFound, ok } from '../protocol';
import { isMarked, Kind, recordHistory } from '../actions';
import { besideRead } from '../storage';
import {
  abs,
  ARTICLE_LIST_COLUMNS,
  articleRecord,
  commentPage,
  commentThread,
  topComments,
  topComment,
  courseRecord,
  mark,
  offsetOf,
  page,
  PAGE_SIZE,
  withOrigin,
  videoRecord,
  type ArticleListRow,
  type ArticleRow,
  type CourseRow,
  type VideoRow,
} from '../records';
import { Endpoint, servicePath, type EndpointPath } from '../../src/http/protocol';
import { json } from '../answer_cache';
import { confRecord } from './pages';

/**
 * Which rows a list shows: those `where` selects, or those whose ids `ids` selects in the list's order (an
 * index that gives a page of ids and their count without reading the rows).
 */
type Listing = { where: string; args: (string | number)[] } | { ids: string; args: (string | number)[] };

/** A search word as a LIKE pattern that matches its characters literally. */
function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A title search: the titles that hold the word, by LIKE. */
const titleLike = (word: string): Listing => ({ where: "name LIKE ? ESCAPE '\\'", args: [likePattern(word)] });

/**
 * A title search of the articles, which grow into the hundred thousands, through the titles' indexes (db.ts).
 * A word of one or two characters is one of the titles' pieces, which match exactly where LIKE does and are
 * kept in rank order: the page's ids and the count come from that index alone. A longer word takes its
 * candidates from the trigrams, and the same LIKE as elsewhere decides, so that the answer is the scan's.
 */
function articleTitleSearch(word: string): Listing {
  const like = titleLike(word);
  // Every title holds the empty word: no index narrows that.
  if (word === '') return like;
  if ([...word].length < 3)
    return {
      ids: 'SELECT article_id FROM article_title_pieces WHERE piece = lower(?) ORDER BY rank, article_id',
      args: [word],
    };
  return {
    where:
      "id IN (SELECT rowid FROM article_name_trigrams WHERE article_name_trigrams MATCH ?) AND name LIKE ? ESCAPE '\\'",
    // One phrase, the word as it stands.
    args: [`"${word.replaceAll('"', '""')}"`, likePattern(word)],
  };
}

/** The filter for a feed's subject: "0" is every subject; a group takes in its subjects. */
function subjectFilter(subjectId: number): { where: string; args: number[] } {
  // "1 = 1" lets callers write WHERE in front of the filter in every case. For any other id, say
  // 7, the id is bound twice: rows of subject 7 itself match, and rows of subjects whose pid is 7.
  // It goes one level down and no further.
  if (subjectId === 0) return { where: '1 = 1', args: [] };
  return {
    where: '(subject_id = ? OR subject_id IN (SELECT id FROM subjects WHERE pid = ?))',
    args: [subjectId, subjectId],
  };
}

// A feed is either one subject's ("subject_id") or a title search ("name").
const LISTING = shape(
  { name: optional(text(50)), subject_id: optional(countText), page: pageText },
  { if: { required: ['name'] }, else: { required: ['subject_id'] } },
);

function listingOf(q: { name?: string; subject_id?: number }, search: (word: string) => Listing): Listing {
  return q.name !== undefined ? search(q.name) : subjectFilter(q.subject_id!);
}

/**
 * How many top-level comments the article page carries; the replies under each have their own
 * limit in topComments.
 */
const ARTICLE_COMMENTS = 3;
const HOME = shape({ subject_id: countText, page: int(1, 100_000) });
const ID_PAGE = shape({ id: idText, page: pageText });
const PAGE = shape({ page: pageText });
const SEARCH_WORD = shape({ content: text(50, { nonEmpty: true, as: 'search' }) });
const VERSION = shape({ type: kindText([1, 2]) });

function countOf(ctx: Ctx, table: string, l: Listing): number {
  const sql =
    'ids' in l ? `SELECT COUNT(*) AS n FROM (${l.ids})` : `SELECT COUNT(*) AS n FROM ${table} WHERE ${l.where}`;
  return (ctx.db.prepare(sql).get(...l.args) as { n: number }).n;
}

/**
 * Only id, pid, name, level, sort and alias come from the row, with sort sent again as
 * custom_sort; the other fields are fixed values.
 */
function subjectRecord(row: { id: number; pid: number; level: number; name: string; alias: string; sort: number }) {
  return {
    id: row.id,
    pid: row.pid,
    agency_id: 1,
    name: row.name,
    level: row.level,
    sort: row.sort,
    alias: row.alias,
    status: 1,
    course_img: '',
    course_img_url: '',
    question_img: '',
    question_img_url: '',
    custom_sort: row.sort,
    custom_un_show: 0,
    parent_set_un_show: 0,
  };
}

/**
 * Throws instead of returning undefined, so callers also use it purely as an existence check. It
 * reads the whole row, body included; lists use ARTICLE_LIST_COLUMNS instead.
 */
export function articleById(ctx: Ctx, id: number): ArticleRow {
  const row = ctx.db.prepare('SELECT * FROM articles WHERE id = ?').get(id) as ArticleRow | undefined;
  if (!row) throw notFound('文章不存在');
  return row;
}

export function videoById(ctx: Ctx, id: number): VideoRow {
  const row = ctx.db.prepare('SELECT * FROM videos WHERE id = ?').get(id) as VideoRow | undefined;
  if (!row) throw notFound('视频不存在');
  return row;
}

export function contentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  // The two answers kept as bytes are sent from plain handlers, without a promise per call; what they throw
  // is answered by the error handler all the same.
  app.post(servicePath(Endpoint.homeList), { schema: { body: HOME.schema } }, (req, reply) => {
    const { subject_id: subjectId, page: pageNo } = HOME.of(req.body);
    const origin = originOf(req);
    json(
      reply,
      ctx.answers.answer(`feed ${subjectId} ${pageNo} ${origin}`, () => homePage(subjectId, pageNo, origin)),
    );
  });

  function homePage(subjectId: number, pageNo: number, origin: string) {
    const f = subjectFilter(subjectId);
    const articles = db
      .prepare(`SELECT ${ARTICLE_LIST_COLUMNS} FROM articles WHERE ${f.where} ORDER BY rank LIMIT ? OFFSET ?`)
      .all(...f.args, PAGE_SIZE, offsetOf(pageNo)) as ArticleListRow[];
    // Each page closes with one recommended course of the subject, taken in turn.
    const courses = articles.length > 0 ? countOf(ctx, 'courses', f) : 0;
    const row =
      courses > 0
        ? (db
            .prepare(`SELECT * FROM courses WHERE ${f.where} ORDER BY id LIMIT 1 OFFSET ?`)
            .get(...f.args, (pageNo - 1) % courses) as CourseRow)
        : undefined;
    const course = row ? courseRecord(origin, row) : null;
    return ok({ article: articles.map((a) => articleRecord(origin, a)), course });
  }

  app.get(servicePath(Endpoint.banner), async (req) => {
    const origin = originOf(req);
    const rows = db.prepare('SELECT * FROM banners ORDER BY id').all() as {
      id: number;
      name: string;
      img_app_url: string;
      picture: string;
    }[];
    return ok(
      rows.map((b) => ({
        id: b.id,
        name: b.name,
        img: 200000 + b.id,
        img_app_url: abs(origin, b.img_app_url),
        banner_file: { id: 200000 + b.id, path: abs(origin, b.picture), upload_type: 'local', via_server: 'local' },
      })),
    );
  });

  app.get(servicePath(Endpoint.subjects), async () => {
    const rows = db.prepare('SELECT * FROM subjects ORDER BY level, sort, id').all() as Parameters<
      typeof subjectRecord
    >[0][];
    const childrenOf = (pid: number) => rows.filter((r) => r.pid === pid);
    return ok(
      childrenOf(0).map((g) => ({
        ...subjectRecord(g),
        list: childrenOf(g.id).map((s) => ({ ...subjectRecord(s), list: childrenOf(s.id).map(subjectRecord) })),
      })),
    );
  });

  app.post(servicePath(Endpoint.articleInfo), { schema: { body: ID_TEXT.schema } }, (req, reply) => {
    const { id } = ID_TEXT.of(req.body);
    const viewer = viewerOf(ctx, req);
    const origin = originOf(req);
    // A missing article is refused here, before it is counted.
    const body = ctx.answers.answer(`article ${id} ${origin} ${viewer ?? ''}`, () => articlePage(id, origin, viewer));
    ctx.views.add(id);
    if (viewer !== undefined) besideRead(() => recordHistory(db, viewer, Kind.article, id, nowText(ctx)), req.log);
    json(reply, body);
  });

  function articlePage(id: number, origin: string, viewer: number | undefined) {
    const a = articleById(ctx, id);
    const first = a.pictures.split(',')[0];
    // The page shows its first few comments; the list of them is asked for on its own.
    const comments = topComments(db, origin, Kind.article, id, ARTICLE_COMMENTS, 0, viewer);
    const commentNum = (
      db
        .prepare('SELECT COUNT(*) AS n FROM comments WHERE kind = ? AND target_id = ? AND deleted_at IS NULL')
        .get(Kind.article, id) as { n: number }
    ).n;
    return ok({
      id: a.id,
      name: a.name,
      content: withOrigin(origin, a.content),
      publish_time: a.publish_time,
      img: abs(origin, first),
      comment_num: commentNum,
      img_file: {
        id: String(a.id),
        path: abs(origin, a.pictures),
        filename: first ? first.slice(first.lastIndexOf('/') + 1) : '',
      },
      comment: comments,
      is_zan: mark(isMarked(db, 'likes', viewer, Kind.article, id)),
      is_collect: mark(isMarked(db, 'collects', viewer, Kind.article, id)),
    });
  }

  app.get(servicePath(Endpoint.articleCommentList), { schema: { querystring: ID_PAGE.schema } }, async (req) => {
    const { id, page: pageNo } = ID_PAGE.of(req.query);
    articleById(ctx, id);
    return ok(commentPage(db, originOf(req), Kind.article, id, pageNo, viewerOf(ctx, req)));
  });

  app.get(servicePath(Endpoint.articleCommentInfo), { schema: { querystring: ID_PAGE.schema } }, async (req) => {
    const { id, page: pageNo } = ID_PAGE.of(req.query);
    const top = topComment(db, id);
    if (!top) throw notFound('评论不存在');
    return ok(commentThread(db, originOf(req), top, pageNo, viewerOf(ctx, req)));
  });

  app.get(servicePath(Endpoint.articlePromote), { schema: { querystring: ID_TEXT.schema } }, async (req) => {
    const a = articleById(ctx, ID_TEXT.of(req.query).id);
    const origin = originOf(req);
    const rows = db
      .prepare(
        `SELECT ${ARTICLE_LIST_COLUMNS} FROM articles WHERE subject_id = ? AND id != ? ORDER BY ABS(rank - ?) LIMIT 4`,
      )
      .all(a.subject_id, a.id, a.id) as ArticleListRow[];
    return ok(rows.map((r) => articleRecord(origin, r, true)));
  });

  // The paged lists of a subject or of a title search, alike for articles, videos and courses.
  const LISTS: {
    path: EndpointPath;
    table: string;
    columns: string;
    order: string;
    search: (word: string) => Listing;
    record: (origin: string, row: never, viewer: number | undefined) => unknown;
  }[] = [
    {
      path: Endpoint.articleList,
      table: 'articles',
      columns: ARTICLE_LIST_COLUMNS,
      // Ties in rank go by id, as the rank index reads them, whichever plan SQLite takes.
      order: 'rank, id',
      search: articleTitleSearch,
      record: (origin, a: ArticleListRow) => articleRecord(origin, a),
    },
    {
      path: Endpoint.videoList,
      table: 'videos',
      columns: '*',
      order: 'id',
      search: titleLike,
      record: (origin, v: VideoRow, viewer) => videoRecord(db, origin, v, viewer),
    },
    {
      path: Endpoint.courseList,
      table: 'courses',
      columns: '*',
      order: 'id',
      search: titleLike,
      record: (origin, c: CourseRow) => courseRecord(origin, c),
    },
  ];
  for (const list of LISTS) {
    app.get(servicePath(list.path), { schema: { querystring: LISTING.schema } }, async (req) => {
      const q = LISTING.of(req.query);
      const pageNo = q.page;
      const l = listingOf(q, list.search);
      const origin = originOf(req);
      const viewer = viewerOf(ctx, req);
      const rows = db
        .prepare(
          'ids' in l
            ? `SELECT ${list.columns} FROM ${list.table} WHERE id IN (${l.ids} LIMIT ? OFFSET ?) ORDER BY ${list.order}`
            : `SELECT ${list.columns} FROM ${list.table} WHERE ${l.where} ORDER BY ${list.order} LIMIT ? OFFSET ?`,
        )
        .all(...l.args, PAGE_SIZE, offsetOf(pageNo)) as never[];
      return ok(
        page(
          rows.map((r) => list.record(origin, r, viewer)),
          countOf(ctx, list.table, l),
          pageNo,
        ),
      );
    });
  }

  app.get(servicePath(Endpoint.searchHot), { schema: { querystring: PAGE.schema } }, async (req) => {
    const pageNo = PAGE.of(req.query).page;
    const rows = db
      .prepare('SELECT id, content, num, created_at, updated_at FROM hot_words ORDER BY num DESC, id LIMIT ? OFFSET ?')
      .all(PAGE_SIZE, offsetOf(pageNo)) as Record<string, unknown>[];
    const total = (db.prepare('SELECT COUNT(*) AS n FROM hot_words').get() as { n: number }).n;
    return ok(
      page(
        rows.map((r) => ({ ...r, deleted_at: null })),
        total,
        pageNo,
      ),
    );
  });

  app.post(servicePath(Endpoint.hitHot), { schema: { body: ID_NUMBER.schema } }, async (req) => {
    const { id } = ID_NUMBER.of(req.body);
    const changed = db
      .prepare('UPDATE hot_words SET num = num + 1, updated_at = ? WHERE id = ?')
      .run(nowText(ctx), id).changes;
    if (changed === 0) throw notFound('热词不存在');
    return action('已记录');
  });

  app.post(servicePath(Endpoint.addHistory), signedIn({ body: SEARCH_WORD.schema }), async (req) => {
    const userId = requireUser(ctx, req);
    const content = SEARCH_WORD.of(req.body).content.trim();
    db.prepare('INSERT INTO search_history (user_id, content, created_at) VALUES (?, ?, ?)').run(
      userId,
      content,
      nowText(ctx),
    );
    return action('已记录');
  });

  app.get(servicePath(Endpoint.conf), async (req) => ok(confRecord(originOf(req))));

  app.get(servicePath(Endpoint.version), { schema: { querystring: VERSION.schema } }, async (req) => {
    const { type } = VERSION.of(req.query);
    const v = db.prepare('SELECT * FROM versions WHERE type = ?').get(type) as
      | {
          type: number;
          version: string;
          update_detail: string;
          is_force: number;
          download_path: string | null;
          publish_time: string;
        }
      | undefined;
    if (!v) return ok({ publish: null, unPublish: null });
    const origin = originOf(req);
    const download = v.download_path === null ? '' : abs(origin, v.download_path);
    return ok({
      publish: {
        id: v.type,
        appname: 'kavo',
        type: v.type,
        version: v.version,
        is_publish: 1,
        publish_time: v.publish_time,
        download_url: download,
        update_detail: v.update_detail,
        is_force: v.is_force,
        dorn_download_url: download,
        ...(v.download_path === null
          ? {}
          : { download_url_file: { id: 300000 + v.type, path: download, upload_type: 'local', via_server: 'local' } }),
      },
      unPublish: null,
    });
  });
}
