import { decoder, int, one, record, text } from './schema';

/** The article of an own comment or like; its "img_file" is plain address text. */
export class Article extends record('Article', {
  id: int,
  name: text,
  img: text,
  /** One or more picture addresses joined by ",". */
  img_file: text,
}) {
  static fromJson = decoder(Article);
}

/** The video of an own comment or like; its "cover_img" is a number here. */
export class Video extends record('Video', { id: int, name: text, cover_img: int, img_file: text }) {
  static fromJson = decoder(Video);
}

/** A comment the user wrote, or an article or video the user liked. */
export class MyCommentModel extends record('MyCommentModel', {
  id: int,
  content: text,
  video_id: int,
  user_id: int,
  created_at: text,
  video: one(Video),
  article: one(Article),
  nickname: text,
  avatar: text,
}) {
  static fromJson = decoder(MyCommentModel);
}
