/*
 * Decodes notices together with the comment they may quote, and encodes them again. The notice
 * decoder hands the value under "msg" to the comment decoder, so a wrongly typed field inside the
 * quoted comment rejects the whole notice. Encoding walks the same path back: scalar keys are
 * written even when null, while the nested comment is written only if it exists.
 */
import { anyValue, asObject, optInt, optObject, optString } from './json_decode';

/** The user's comment a notice is about, quoted under the notice. */
export class Msg {
  id: number | null = null;
  pid: number | null = null;
  article_id: number | null = null;
  user_id: number | null = null;
  content: string | null = null;
  zan_num: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  /**
   * Typed unknown because the value is carried without a type check: a date text, a number, null
   * or an object all pass. Code that reads it has to narrow it first.
   */
  deleted_at: unknown = null;
  nickname: string | null = null;
  avatar: string | null = null;

  static fromJson(json: unknown): Msg {
    const o = asObject(json, 'Msg');
    const m = new Msg();
    m.id = optInt(o, 'id');
    m.pid = optInt(o, 'pid');
    m.article_id = optInt(o, 'article_id');
    m.user_id = optInt(o, 'user_id');
    m.content = optString(o, 'content');
    m.zan_num = optInt(o, 'zan_num');
    m.created_at = optString(o, 'created_at');
    m.updated_at = optString(o, 'updated_at');
    m.deleted_at = anyValue(o, 'deleted_at');
    m.nickname = optString(o, 'nickname');
    m.avatar = optString(o, 'avatar');
    return m;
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
      nickname: this.nickname,
      avatar: this.avatar,
    };
  }
}

/** A notice of a reply or a like. */
export class NoticeModel {
  id: number | null = null;
  type: number | null = null;
  msg_type: string | null = null;
  from_user_id: number | null = null;
  to_user_id: number | null = null;
  content: string | null = null;
  msg_id: number | null = null;
  is_read: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  /**
   * Null when the notice came without a "msg" object, or with a null one.
   */
  msg: Msg | null = null;
  nickname: string | null = null;
  avatar: string | null = null;
  source_id: number | null = null;
  zan_num: number | null = null;

  static fromJson(json: unknown): NoticeModel {
    const o = asObject(json, 'NoticeModel');
    const m = new NoticeModel();
    m.id = optInt(o, 'id');
    m.type = optInt(o, 'type');
    m.msg_type = optString(o, 'msg_type');
    m.from_user_id = optInt(o, 'from_user_id');
    m.to_user_id = optInt(o, 'to_user_id');
    m.content = optString(o, 'content');
    m.msg_id = optInt(o, 'msg_id');
    m.is_read = optInt(o, 'is_read');
    m.created_at = optString(o, 'created_at');
    m.updated_at = optString(o, 'updated_at');
    // The decoder is passed as a bare function, which works because it creates its instance
    // through the class name and not through "this".
    m.msg = optObject(o, 'msg', Msg.fromJson);
    m.nickname = optString(o, 'nickname');
    m.avatar = optString(o, 'avatar');
    m.source_id = optInt(o, 'source_id');
    m.zan_num = optInt(o, 'zan_num');
    return m;
  }

  /**
   * Spreading a null "msg" adds nothing, so the key is then left out, unlike the scalar keys
   * around it, which are written as null. When present it stands between "updated_at" and
   * "nickname", which matters where encoded texts are compared.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      msg_type: this.msg_type,
      from_user_id: this.from_user_id,
      to_user_id: this.to_user_id,
      content: this.content,
      msg_id: this.msg_id,
      is_read: this.is_read,
      created_at: this.created_at,
      updated_at: this.updated_at,
      ...(this.msg && { msg: this.msg.toJson() }),
      nickname: this.nickname,
      avatar: this.avatar,
      source_id: this.source_id,
      zan_num: this.zan_num,
    };
  }
}
