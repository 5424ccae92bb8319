import { any, decoder, int, one, record, text } from './schema';

/** The user's comment a notice is about, quoted under the notice. */
export class Msg extends record('Msg', {
  id: int,
  pid: int,
  article_id: int,
  user_id: int,
  content: text,
  zan_num: int,
  created_at: text,
  updated_at: text,
  deleted_at: any,
  nickname: text,
  avatar: text,
}) {
  static fromJson = decoder(Msg);
}

/** A notice of a reply or a like. */
export class NoticeModel extends record('NoticeModel', {
  id: int,
  type: int,
  msg_type: text,
  from_user_id: int,
  to_user_id: int,
  content: text,
  msg_id: int,
  is_read: int,
  created_at: text,
  updated_at: text,
  msg: one(Msg),
  nickname: text,
  avatar: text,
  source_id: int,
  zan_num: int,
}) {
  static fromJson = decoder(NoticeModel);
}
