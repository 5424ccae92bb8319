import { decoder, int, many, record, required, text } from './schema';

/** A reply inside a comment's detail. */
export class Children extends record('Children', {
  id: int,
  pid: int,
  user_id: int,
  article_id: int,
  content: text,
  created_at: text,
  zan_num: required(int),
  is_zan: int,
  avatar: text,
  nickname: text,
}) {
  static fromJson = decoder(Children);
}

/** A comment with all its replies (the comment detail page). */
export class CommentListModel extends record('CommentListModel', {
  id: int,
  user_id: int,
  article_id: int,
  content: text,
  created_at: text,
  zan_num: required(int),
  avatar: text,
  nickname: text,
  is_zan: required(int),
  children: many(Children),
}) {
  static fromJson = decoder(CommentListModel);
}
