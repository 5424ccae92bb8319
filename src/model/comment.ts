/*
 * Decodes comments two levels deep: a top-level comment and the replies under it. Both levels
 * share one set of fields, which the base class reads through `readFields` and writes through
 * `toJson`; the subclass adds the reply list and the count around those calls. Each `fromJson`
 * checks for an object first and then fills a new instance, so a throw leaves no partial record
 * with the caller.
 */
import { anyValue, asObject, optInt, optList, optString, reqInt, type JsonObject } from './json_decode';

/** A reply shown under a top-level comment. */
export class CommentSub {
  id: number | null = null;
  pid: number | null = null;
  article_id: number | null = null;
  user_id: number | null = null;
  content: string | null = null;
  zan_num = 0;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: unknown = null;
  is_zan: number | null = null;
  avatar: string | null = null;
  nickname: string | null = null;

  static fromJson(json: unknown): CommentSub {
    const m = new CommentSub();
    m.readFields(asObject(json, 'CommentSub'));
    return m;
  }

  protected readFields(o: JsonObject): void {
    this.id = optInt(o, 'id');
    this.pid = optInt(o, 'pid');
    this.article_id = optInt(o, 'article_id');
    this.user_id = optInt(o, 'user_id');
    this.content = optString(o, 'content');
    // Must be an integer: a null in the third reply of a comment fails with `"children"[2] >
    // "zan_num": an integer expected, got null` and rejects the comment around it.
    this.zan_num = reqInt(o, 'zan_num');
    this.created_at = optString(o, 'created_at');
    this.updated_at = optString(o, 'updated_at');
    this.deleted_at = anyValue(o, 'deleted_at');
    this.is_zan = optInt(o, 'is_zan');
    this.avatar = optString(o, 'avatar');
    this.nickname = optString(o, 'nickname');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      pid: this.pid,
      article_id: this.article_id,
      user_id: this.user_id,
      content: this.content,
      zan_num: this.zan_num,
      created_at: this.created_at,
      updated_at: this.updated_at,
      deleted_at: this.deleted_at,
      is_zan: this.is_zan,
      avatar: this.avatar,
      nickname: this.nickname,
    };
  }
}

/** A top-level comment of an article or video, with the replies shown under it. */
export class Comment extends CommentSub {
  children: CommentSub[] | null = null;
  /** Number of replies; read, never written back. */
  comment_num: number | null = null;

  static override fromJson(json: unknown): Comment {
    const o = asObject(json, 'Comment');
    const m = new Comment();
    m.readFields(o);
    // Replies are read as `CommentSub`, so a `children` key inside a reply is ignored and nesting
    // stops here.
    m.children = optList(o, 'children', CommentSub.fromJson);
    m.comment_num = optInt(o, 'comment_num');
    return m;
  }

  override toJson(): Record<string, unknown> {
    // "children" sits between "deleted_at" and "is_zan".
    const { is_zan, avatar, nickname, ...head } = super.toJson();
    // `head` runs from `id` to `deleted_at` in the base class's order. A key added to the base
    // output and not pulled out above would land before `children`.
    return {
      ...head,
      ...(this.children && { children: this.children.map((c) => c.toJson()) }),
      is_zan,
      avatar,
      nickname,
    };
  }
}
