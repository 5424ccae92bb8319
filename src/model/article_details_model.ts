import { Comment } from './comment';
import { pictureFile } from './picture_file';
import { decoder, int, many, one, record, required, text } from './schema';

/** The picture file of an opened article: its "id" is text. */
export class Img_file extends record('Img_file', pictureFile(text)) {
  static fromJson = decoder(Img_file);
}

/** One article with its body, the reader's like and collect states and its first comments. */
export class ArticleDetailsModel extends record('ArticleDetailsModel', {
  id: int,
  name: text,
  /** The body as HTML. */
  content: text,
  publish_time: text,
  img: text,
  comment_num: required(int),
  img_file: one(Img_file),
  comment: many(Comment),
  is_zan: int,
  is_collect: int,
}) {
  static fromJson = decoder(ArticleDetailsModel);
}
