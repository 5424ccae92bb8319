import { any, decoder, int, many, readOnly, record, required, text } from './schema';

const head = {
  id: int,
  pid: int,
  article_id: int,
  user_id: int,
  content: text,
  zan_num: required(int),
  created_at: text,
  updated_at: text,
  deleted_at: any,
};
const tail = { is_zan: int, avatar: text, nickname: text };

/** A reply shown under a top-level comment. */
export class CommentSub extends record('CommentSub', { ...head, ...tail }) {
  static fromJson = decoder(CommentSub);
}

/** A top-level comment of an article or video, with the replies shown under it. */
export class Comment extends record('Comment', {
  ...head,
  children: many(CommentSub),
  ...tail,
  /** Number of replies; read, never written back. */
  comment_num: readOnly(int),
}) {
  static fromJson = decoder(Comment);
}
