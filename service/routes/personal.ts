// The signed-in reader's own lists (collections, history, comments, likes, notices) and feedback.
import type { FastifyInstance } from 'fastify';
import { nowText, originOf, requireUser, signedIn, type Ctx } from '../context';
import { int, kind, kindText, pageText, shape, text, visibleLength } from '../input';
import { action, badInput, notFound, ok } from '../protocol';
import { Kind } from '../actions';
import { abs, coverId, offsetOf, page, PAGE_SIZE } from '../records';
import { Endpoint, servicePath } from '../../src/http/protocol';
import { keepUpload } from './upload';

/**
 * Each query selects different columns, so values stay unknown and the functions that shape a row
 * cast them to the type the column holds.
 */
type Row = Record<string, unknown>;

/** One page of a personal list: the rows of a query whose last two parameters are the limit and the offset. */
function listPage(ctx: Ctx, sql: string, countSql: string, args: unknown[], pageNo: number, shape: (r: Row) => Row) {
  // The limit and offset are bound after `args`, so `sql` must end with its ORDER BY and hold only
  // the placeholders that `args` fills.
  const rows = ctx.db.prepare(`${sql} LIMIT ? OFFSET ?`).all(...args, PAGE_SIZE, offsetOf(pageNo)) as Row[];
  // The count takes the same `args`, so both queries need the same placeholders in the same order.
  // The count queries passed in this file leave out the joins to articles, videos and users, so
  // the total agrees with the listed rows only while each row still has its joined records.
  const total = (ctx.db.prepare(countSql).get(...args) as { n: number }).n;
  return ok(page(rows.map(shape), total, pageNo));
}

/**
 * Expects the list's own table under the alias x and gives the article or video the alias t. Any
 * kind but article falls to videos, which holds because the list schema admits only 1 and 2. The
 * text is chosen from two constants, so no request value enters the SQL.
 */
const targetJoin = (kind: number): string =>
  kind === Kind.article ? 'JOIN articles t ON t.id = x.target_id' : 'JOIN videos t ON t.id = x.target_id';
/**
 * Both kinds come out under the column name `picture`, so one row function can read either. For an
 * article the value may be several paths joined by commas, for a video it comes from the video's
 * single column.
 */
const targetPictures = (kind: number): string => (kind === Kind.article ? 't.pictures AS picture' : 't.picture');

/**
 * One schema serves all the lists: `type` means article or video everywhere except in the notice
 * list, where the same 1 and 2 are read as NoticeType values.
 */
const LIST = shape({ page: pageText, type: kindText([1, 2]) });
const listArgs = (q: unknown) => {
  const { page: pageNo, type } = LIST.of(q);
  return { pageNo, kind: type };
};
/**
 * These options carry the schema only; each handler still calls requireUser for the id that its
 * queries bind.
 */
const listRoute = signedIn({ querystring: LIST.schema });
/**
 * A `history_id` of 0 is not a row but a request to clear the whole list of that type.
 */
const DEL_HISTORY = shape({ history_id: int(), type: kind([1, 2]) });
/**
 * `img_url` carries upload ids joined by commas, not addresses. Five ids of ten digits with four
 * commas make 54 characters, well within 200.
 */
const FEEDBACK = shape({
  content: text(500, { as: 'feedback' }),
  img_url: text(200),
  phone: text(20, { as: 'contact' }),
});

/** The notice types: a reply to the reader's comment, a like of it. */
const NoticeType = { reply: 1, zan: 2 } as const;

/**
 * Each handler gets the reader's id from requireUser and binds it in its own queries, so a row id
 * sent by the client can't reach another reader's rows. keepUpload takes a file id alone, which is
 * why feedback checks the owner before calling it.
 */
export function personalRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;
  // Prepared once when the routes are registered, so the notices table must exist by then. It
  // covers every unread notice of the type, not just those on the page shown, and `is_read = 0`
  // spares rows that would not change.
  const markRead = db.prepare('UPDATE notices SET is_read = 1 WHERE to_user_id = ? AND type = ? AND is_read = 0');
  const unreadByType = db.prepare(
    'SELECT type, COUNT(*) AS n FROM notices WHERE to_user_id = ? AND is_read = 0 GROUP BY type',
  );

  app.get(servicePath(Endpoint.myCollect), listRoute, async (req) => {
    const userId = requireUser(ctx, req);
    const { pageNo, kind } = listArgs(req.query);
    const origin = originOf(req);
    // The two kinds answer with different field names, so each has its own query; the literal
    // kinds 1 and 2 in the SQL must stay in step with Kind. Ordering by id after the time keeps
    // rows of the same moment in a fixed order from page to page.
    if (kind === Kind.article) {
      return listPage(
        ctx,
        `SELECT c.id, c.user_id, c.target_id, c.created_at, c.updated_at, a.name, a.summary, a.pictures, a.view_count
         FROM collects c JOIN articles a ON a.id = c.target_id WHERE c.user_id = ? AND c.kind = 1 ORDER BY c.created_at DESC, c.id DESC`,
        'SELECT COUNT(*) AS n FROM collects WHERE user_id = ? AND kind = 1',
        [userId],
        pageNo,
        (r) => ({
          id: r.id,
          user_id: r.user_id,
          article_id: r.target_id,
          created_at: r.created_at,
          updated_at: r.updated_at,
          article_name: r.name,
          article_summary: r.summary,
          article_img: abs(origin, r.pictures as string),
          view_count: r.view_count,
          virtual_look_count: r.view_count,
        }),
      );
    }
    return listPage(
      ctx,
      `SELECT c.id, c.user_id, c.target_id, c.created_at, c.updated_at, v.name, v.picture
       FROM collects c JOIN videos v ON v.id = c.target_id WHERE c.user_id = ? AND c.kind = 2 ORDER BY c.created_at DESC, c.id DESC`,
      'SELECT COUNT(*) AS n FROM collects WHERE user_id = ? AND kind = 2',
      [userId],
      pageNo,
      (r) => ({
        id: r.id,
        user_id: r.user_id,
        created_at: r.created_at,
        updated_at: r.updated_at,
        video_name: r.name,
        video_img: abs(origin, r.picture as string),
        video_id: r.target_id,
      }),
    );
  });

  app.get(servicePath(Endpoint.browseHistory), listRoute, async (req) => {
    const userId = requireUser(ctx, req);
    const { pageNo, kind } = listArgs(req.query);
    const origin = originOf(req);
    // `kind` both picks the joined table and filters the history rows. The two must agree, since
    // article 7 and video 7 are different things under the same target id. Videos select NULL as
    // the view count, and the row function then leaves `viewNum` out.
    return listPage(
      ctx,
      `SELECT x.id AS history_id, t.id, t.name, ${targetPictures(kind)}, x.updated_at, ${kind === Kind.article ? 't.view_count' : 'NULL AS view_count'}
       FROM history x ${targetJoin(kind)} WHERE x.user_id = ? AND x.kind = ? ORDER BY x.updated_at DESC, x.id DESC`,
      'SELECT COUNT(*) AS n FROM history WHERE user_id = ? AND kind = ?',
      [userId, kind],
      pageNo,
      (r) => ({
        history_id: r.history_id,
        id: r.id,
        title: r.name,
        ...(r.view_count === null ? {} : { viewNum: r.view_count }),
        cover_img: abs(origin, r.picture as string),
        updated_at: r.updated_at,
      }),
    );
  });

  app.post(servicePath(Endpoint.delHistory), signedIn({ body: DEL_HISTORY.schema }), async (req) => {
    const userId = requireUser(ctx, req);
    const { history_id: historyId, type: kind } = DEL_HISTORY.of(req.body);
    // Clears only the given kind, so emptying the article history leaves the videos. It succeeds
    // even when there was nothing to delete.
    if (historyId === 0) {
      db.prepare('DELETE FROM history WHERE user_id = ? AND kind = ?').run(userId, kind);
      return action('已全部清除');
    }
    // The owner and kind are part of the condition, so a missing row, another reader's row and a
    // row of the other kind all change nothing and get the same answer.
    if (
      db.prepare('DELETE FROM history WHERE id = ? AND user_id = ? AND kind = ?').run(historyId, userId, kind)
        .changes === 0
    )
      throw notFound('浏览记录不存在');
    return action('删除成功');
  });

  /** A comment or like row with its article or video, as the personal comment record. */
  const commentShape = (origin: string, kind: number) => (r: Row) => ({
    id: r.id,
    ...(r.content === undefined ? {} : { content: r.content }),
    ...(kind === Kind.video ? { video_id: r.target_id } : {}),
    user_id: r.user_id,
    created_at: r.created_at,
    ...(kind === Kind.video
      ? {
          video: {
            id: r.target_id,
            name: r.name,
            cover_img: coverId(r.target_id as number),
            img_file: abs(origin, r.picture as string),
          },
        }
      : {
          article: {
            id: r.target_id,
            name: r.name,
            img: String(r.picture).split(',')[0],
            img_file: abs(origin, r.picture as string),
          },
        }),
    nickname: r.nickname,
    avatar: abs(origin, r.avatar_path as string),
  });

  app.get(servicePath(Endpoint.myComment), listRoute, async (req) => {
    const userId = requireUser(ctx, req);
    const { pageNo, kind } = listArgs(req.query);
    // Deleted comments are left out of both the page and the count, which must filter alike or the
    // total would drift from the list.
    return listPage(
      ctx,
      `SELECT x.id, x.content, x.target_id, x.user_id, x.created_at, t.name, ${targetPictures(kind)}, u.nickname, u.avatar_path
       FROM comments x ${targetJoin(kind)} JOIN users u ON u.id = x.user_id
       WHERE x.user_id = ? AND x.kind = ? AND x.deleted_at IS NULL ORDER BY x.id DESC`,
      'SELECT COUNT(*) AS n FROM comments WHERE user_id = ? AND kind = ? AND deleted_at IS NULL',
      [userId, kind],
      pageNo,
      commentShape(originOf(req), kind),
    );
  });

  app.get(servicePath(Endpoint.myZan), listRoute, async (req) => {
    const userId = requireUser(ctx, req);
    const { pageNo, kind } = listArgs(req.query);
    // No content column is selected here, so `r.content` is undefined and commentShape omits the
    // field. The nickname and avatar are those of the reader who gave the like, not of an author.
    return listPage(
      ctx,
      `SELECT x.id, x.target_id, x.user_id, x.created_at, t.name, ${targetPictures(kind)}, u.nickname, u.avatar_path
       FROM likes x ${targetJoin(kind)} JOIN users u ON u.id = x.user_id
       WHERE x.user_id = ? AND x.kind = ? ORDER BY x.created_at DESC, x.id DESC`,
      'SELECT COUNT(*) AS n FROM likes WHERE user_id = ? AND kind = ?',
      [userId, kind],
      pageNo,
      commentShape(originOf(req), kind),
    );
  });

  // Here `kind` holds a notice type. The reply is joined with LEFT JOIN because a notice without
  // one must still be listed; its null content then drops the `content` field.
  app.get(servicePath(Endpoint.notice), listRoute, async (req) => {
    const userId = requireUser(ctx, req);
    const { pageNo, kind } = listArgs(req.query);
    const origin = originOf(req);
    // The first page is what the reader sees on opening the tab: its rows keep the flag they had, and from
    // then on every notice of the tab counts as read.
    const answer = listPage(
      ctx,
      `SELECT n.id, n.type, n.from_user_id, n.to_user_id, n.msg_id, n.source_id, n.is_read, n.created_at, n.updated_at,
         f.nickname AS from_nickname, f.avatar_path AS from_avatar,
         r.content AS reply_content, r.zan_num AS reply_zan,
         m.id AS m_id, m.pid AS m_pid, m.target_id AS m_target, m.user_id AS m_user, m.content AS m_content, m.zan_num AS m_zan,
         m.created_at AS m_created, m.updated_at AS m_updated, m.deleted_at AS m_deleted, mu.nickname AS m_nickname, mu.avatar_path AS m_avatar
       FROM notices n JOIN users f ON f.id = n.from_user_id
         JOIN comments m ON m.id = n.msg_id JOIN users mu ON mu.id = m.user_id
         LEFT JOIN comments r ON r.id = n.reply_id
       WHERE n.to_user_id = ? AND n.type = ? ORDER BY n.created_at DESC, n.id DESC`,
      'SELECT COUNT(*) AS n FROM notices WHERE to_user_id = ? AND type = ?',
      [userId, kind],
      pageNo,
      (r) => ({
        id: r.id,
        type: r.type,
        msg_type: r.type === NoticeType.reply ? 'reply' : 'zan',
        from_user_id: r.from_user_id,
        to_user_id: r.to_user_id,
        ...(r.reply_content === null ? {} : { content: r.reply_content }),
        msg_id: r.msg_id,
        is_read: r.is_read,
        created_at: r.created_at,
        updated_at: r.updated_at,
        msg: {
          id: r.m_id,
          pid: r.m_pid,
          article_id: r.m_target,
          user_id: r.m_user,
          content: r.m_content,
          zan_num: r.m_zan,
          created_at: r.m_created,
          updated_at: r.m_updated,
          deleted_at: r.m_deleted,
          nickname: r.m_nickname,
          avatar: abs(origin, r.m_avatar as string),
        },
        nickname: r.from_nickname,
        avatar: abs(origin, r.from_avatar as string),
        source_id: r.source_id,
        zan_num: r.type === NoticeType.reply ? r.reply_zan : r.m_zan,
      }),
    );
    // Must follow listPage, which has already read its rows: run earlier, it would send every
    // notice as read. Later pages write nothing, but page 2 fetched after page 1 already shows its
    // notices with `is_read` 1.
    if (pageNo === 1) markRead.run(userId, kind);
    return answer;
  });

  app.get(servicePath(Endpoint.noticeUnread), signedIn({}), async (req) => {
    const userId = requireUser(ctx, req);
    // Grouping gives no row for a type without unread notices, hence the zeros below. With three
    // unread likes and no replies the map holds only 2 → 3, and the answer is reply 0, zan 3.
    const counts = new Map(
      (unreadByType.all(userId) as { type: number; n: number }[]).map(({ type, n }) => [type, n] as const),
    );
    return ok({ reply: counts.get(NoticeType.reply) ?? 0, zan: counts.get(NoticeType.zan) ?? 0 });
  });

  app.post(servicePath(Endpoint.feedback), signedIn({ body: FEEDBACK.schema }), async (req) => {
    const userId = requireUser(ctx, req);
    const { content, img_url: imgUrl, phone } = FEEDBACK.of(req.body);
    if (visibleLength(content) < 5) throw badInput('请填写5个字以上的反馈内容');
    // Splitting an empty string gives one empty piece, which the digit test below would refuse, so
    // feedback without pictures is handled apart.
    const ids = imgUrl === '' ? [] : imgUrl.split(',');
    // "12,7" passes as two ids, while "12,,7" or "12, 7" is refused for the empty piece or the
    // space. Ten digits also stay exact when turned into a number.
    if (ids.length > 5 || ids.some((id) => !/^\d{1,10}$/.test(id))) throw badInput('图片参数无效');
    // All ids are checked before anything is written. A file that was swept away and one that
    // belongs to someone else get the same answer.
    for (const id of ids) {
      if (!db.prepare('SELECT 1 FROM files WHERE id = ? AND user_id = ?').get(Number(id), userId))
        throw notFound('图片不存在，请重新上传');
    }
    // The pictures are kept and the feedback recorded together: if the insert fails, the uploads
    // stay pending and sweepUploads can still remove them. Nothing is awaited between the check
    // above and this step, so a sweep in the same process can't delete a file in between. An id
    // sent twice, or kept before, simply deletes no pending row.
    db.transaction(() => {
      for (const id of ids) keepUpload(ctx, Number(id));
      db.prepare('INSERT INTO feedback (user_id, content, img_url, phone, created_at) VALUES (?, ?, ?, ?, ?)').run(
        userId,
        content,
        imgUrl,
        phone,
        nowText(ctx),
      );
    })();
    return action('提交成功');
  });
}
