// The signed-in reader's actions on content: likes and collections (toggles, and the POST forms that
// remove them), comments and replies, comment likes, and deleting one's own comments.
import type { FastifyInstance } from 'fastify';
import { nowText, requireUser, signedIn, type Ctx } from '../context';
import { ID_NUMBER, ID_TEXT, idText, shape, text } from '../input';
import { action, notFound, ok, refuse } from '../protocol';
import { addComment, findComment, Kind, removeMark, toggleCommentLike, toggleMark, type KindValue } from '../actions';
import { perMinute } from '../limits';
import { Endpoint, servicePath, type EndpointPath } from '../../src/http/protocol';
import { articleById, videoById } from './content';

/**
 * Registers the reader's actions from two tables: KINDS gives the paths and the lookup that throws
 * on a missing target, MARKS the database table, answer key and messages. Each handler starts with
 * requireUser and works with the id it returns. Marks and new comments are written by the helpers
 * from actions, while deletion is done here by setting a timestamp. Posting a comment and liking
 * one are single routes outside the loops, and posting takes articles only.
 */
const KINDS: {
  kind: KindValue;
  paths: Record<'zan' | 'collect' | 'delComment', EndpointPath>;
  exists: (ctx: Ctx, id: number) => unknown;
}[] = [
  {
    kind: Kind.article,
    paths: { zan: Endpoint.articleZan, collect: Endpoint.articleCollect, delComment: Endpoint.articleDelComment },
    exists: articleById,
  },
  {
    kind: Kind.video,
    paths: { zan: Endpoint.videoZan, collect: Endpoint.videoCollect, delComment: Endpoint.videoDelComment },
    exists: videoById,
  },
];

// GET toggles a like or collection; the POST form of the same path removes it.
const MARKS = [
  { path: 'zan', table: 'likes', key: 'is_zan', on: '点赞成功', off: '已取消点赞', missing: '没有找到这条点赞' },
  {
    path: 'collect',
    table: 'collects',
    key: 'is_collect',
    on: '收藏成功',
    off: '已取消收藏',
    missing: '没有找到这条收藏',
  },
] as const;

// "pid" is the comment replied to, or empty (or "0") for a comment of the article itself.
const COMMENT = shape({
  article_id: idText,
  content: text(500, { nonEmpty: true }),
  pid: text(12, { pattern: '^(\\d{1,10})?$' }),
});

export function interactionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;
  // Two kinds with two marks of two routes each, plus one delete route per kind, make ten routes.
  for (const { kind, paths, exists } of KINDS) {
    for (const m of MARKS) {
      app.get(servicePath(paths[m.path]), signedIn({ querystring: ID_TEXT.schema }), async (req) => {
        const userId = requireUser(ctx, req);
        const { id } = ID_TEXT.of(req.query);
        // Refuses an unknown target before the toggle; the return value is not needed.
        exists(ctx, id);
        const on = toggleMark(db, m.table, userId, kind, id, nowText(ctx));
        return ok({ [m.key]: on ? 1 : 2 }, on ? m.on : m.off);
      });

      app.post(servicePath(paths[m.path]), signedIn({ body: ID_NUMBER.schema }), async (req) => {
        const userId = requireUser(ctx, req);
        const { id } = ID_NUMBER.of(req.body);
        // The target itself is not looked up, only the mark: when there was none to remove, the
        // answer is not found.
        if (!removeMark(db, m.table, userId, kind, id)) throw notFound(m.missing);
        return action('删除成功');
      });
    }

    // Rows are stamped, not removed. For top-level comment 12 the update hits id 12 and every row
    // with pid 12; for a reply the second value is -1, which stands for no parent, so only the
    // reply goes.
    app.post(servicePath(paths.delComment), signedIn({ body: ID_NUMBER.schema }), async (req) => {
      const userId = requireUser(ctx, req);
      const { id } = ID_NUMBER.of(req.body);
      const comment = findComment(db, id);
      // A video's comment sent to the article path, or the reverse, is reported as missing.
      if (!comment || comment.kind !== kind) throw notFound('评论不存在');
      if (comment.user_id !== userId) throw refuse('只能删除自己的评论');
      // A thread goes with its top-level comment.
      db.prepare('UPDATE comments SET deleted_at = ? WHERE id = ? OR pid = ?').run(
        nowText(ctx),
        id,
        comment.pid === 0 ? id : -1,
      );
      return action('删除成功');
    });
  }

  app.post(
    servicePath(Endpoint.articleComment),
    perMinute(ctx.limits.commentsPerMinute, 'comment', signedIn({ body: COMMENT.schema })),
    async (req) => {
      const userId = requireUser(ctx, req);
      const { article_id: articleId, content, pid } = COMMENT.of(req.body);
      articleById(ctx, articleId);
      let parent;
      // Number('') and Number('0') are both 0, so either form leaves parent undefined and makes a
      // top-level comment.
      if (Number(pid) > 0) {
        parent = findComment(db, Number(pid));
        // The parent must belong to the same article, or the reply would join a thread under
        // different content.
        if (!parent || parent.kind !== Kind.article || parent.target_id !== articleId)
          throw notFound('回复的评论不存在');
      }
      const id = addComment(db, userId, Kind.article, articleId, content.trim(), nowText(ctx), parent);
      return ok({ id }, '评论成功');
    },
  );

  app.get(servicePath(Endpoint.articleCommentZan), signedIn({ querystring: ID_TEXT.schema }), async (req) => {
    const userId = requireUser(ctx, req);
    const comment = findComment(db, ID_TEXT.of(req.query).id);
    if (!comment) throw notFound('评论不存在');
    const liked = toggleCommentLike(db, userId, comment, nowText(ctx));
    // Read again after the toggle, because "comment" was loaded before it and may hold the old
    // count.
    const { zan_num } = db.prepare('SELECT zan_num FROM comments WHERE id = ?').get(comment.id) as { zan_num: number };
    return ok({ is_zan: liked ? 1 : 2, zan_num }, liked ? '点赞成功' : '已取消点赞');
  });
}
