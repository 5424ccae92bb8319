/*
 * Carries one comment with its replies between service JSON and typed records. The outer
 * `fromJson` reads its own fields and passes each reply to the inner decoder, and `toJson` walks
 * the same tree the other way. The two levels are separate classes with different key orders and a
 * different rule for `is_zan`. A bad reply rejects the comment as a whole.
 */
import { asObject, optInt, optList, optString, reqInt } from './json_decode';

/** A reply inside a comment's detail. */
export class Children {
  id: number | null = null;
  pid: number | null = null;
  user_id: number | null = null;
  article_id: number | null = null;
  content: string | null = null;
  created_at: string | null = null;
  zan_num = 0;
  is_zan: number | null = null;
  avatar: string | null = null;
  nickname: string | null = null;

  static fromJson(json: unknown): Children {
    const o = asObject(json, 'Children');
    const m = new Children();
    m.id = optInt(o, 'id');
    m.pid = optInt(o, 'pid');
    m.user_id = optInt(o, 'user_id');
    m.article_id = optInt(o, 'article_id');
    m.content = optString(o, 'content');
    m.created_at = optString(o, 'created_at');
    m.zan_num = reqInt(o, 'zan_num');
    // May be missing or null in a reply, and null is kept apart from 0.
    m.is_zan = optInt(o, 'is_zan');
    m.avatar = optString(o, 'avatar');
    m.nickname = optString(o, 'nickname');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      pid: this.pid,
      user_id: this.user_id,
      article_id: this.article_id,
      content: this.content,
      created_at: this.created_at,
      zan_num: this.zan_num,
      is_zan: this.is_zan,
      avatar: this.avatar,
      nickname: this.nickname,
    };
  }
}

/** A comment with all its replies (the comment detail page). */
export class CommentListModel {
  id: number | null = null;
  user_id: number | null = null;
  article_id: number | null = null;
  content: string | null = null;
  created_at: string | null = null;
  zan_num = 0;
  avatar: string | null = null;
  nickname: string | null = null;
  is_zan = 0;
  children: Children[] | null = null;

  static fromJson(json: unknown): CommentListModel {
    const o = asObject(json, 'CommentListModel');
    const m = new CommentListModel();
    m.id = optInt(o, 'id');
    m.user_id = optInt(o, 'user_id');
    m.article_id = optInt(o, 'article_id');
    m.content = optString(o, 'content');
    m.created_at = optString(o, 'created_at');
    m.zan_num = reqInt(o, 'zan_num');
    m.avatar = optString(o, 'avatar');
    m.nickname = optString(o, 'nickname');
    // Required here though optional in a reply: a comment without `is_zan` throws, and so does one
    // that sends true instead of 1.
    m.is_zan = reqInt(o, 'is_zan');
    // Missing or null gives null, [] gives an empty list, and the order of the replies is kept.
    m.children = optList(o, 'children', Children.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    // Keys follow this record's own order, with `is_zan` after `nickname`; a null `children`
    // leaves its key out.
    return {
      id: this.id,
      user_id: this.user_id,
      article_id: this.article_id,
      content: this.content,
      created_at: this.created_at,
      zan_num: this.zan_num,
      avatar: this.avatar,
      nickname: this.nickname,
      is_zan: this.is_zan,
      ...(this.children && { children: this.children.map((c) => c.toJson()) }),
    };
  }
}
