/*
 * Decodes one opened article from service JSON into a typed record and writes it back out under
 * the same keys. `fromJson` fills a fresh record field by field, handing the picture file and each
 * comment to their own decoders. A wrong value at any depth throws, so a caller gets a complete
 * record or none.
 */
import { Comment } from './comment';
import { asObject, optInt, optList, optObject, optString, reqInt } from './json_decode';
import { PictureFile } from './picture_file';

/** The picture file of an opened article: its "id" is text. */
export class Img_file extends PictureFile<string> {
  static fromJson(json: unknown): Img_file {
    return new Img_file().decode(json, optString);
  }
}

/** One article with its body, the reader's like and collect states and its first comments. */
export class ArticleDetailsModel {
  id: number | null = null;
  name: string | null = null;
  /** The body as HTML. */
  content: string | null = null;
  publish_time: string | null = null;
  img: string | null = null;
  comment_num = 0;
  img_file: Img_file | null = null;
  comment: Comment[] | null = null;
  is_zan: number | null = null;
  is_collect: number | null = null;

  static fromJson(json: unknown): ArticleDetailsModel {
    const o = asObject(json, 'ArticleDetailsModel');
    const m = new ArticleDetailsModel();
    m.id = optInt(o, 'id');
    m.name = optString(o, 'name');
    m.content = optString(o, 'content');
    m.publish_time = optString(o, 'publish_time');
    m.img = optString(o, 'img');
    // The one field at this level that must be present: 0 is accepted, while null, a missing key
    // or 2.5 rejects the article.
    m.comment_num = reqInt(o, 'comment_num');
    m.img_file = optObject(o, 'img_file', Img_file.fromJson);
    m.comment = optList(o, 'comment', Comment.fromJson);
    m.is_zan = optInt(o, 'is_zan');
    m.is_collect = optInt(o, 'is_collect');
    return m;
  }

  toJson(): Record<string, unknown> {
    // A null `img_file` or `comment` spreads to nothing and leaves its key out; an empty comment
    // list is still written as []. The other fields are written even when null.
    return {
      id: this.id,
      name: this.name,
      content: this.content,
      publish_time: this.publish_time,
      img: this.img,
      comment_num: this.comment_num,
      ...(this.img_file && { img_file: this.img_file.toJson() }),
      ...(this.comment && { comment: this.comment.map((c) => c.toJson()) }),
      is_zan: this.is_zan,
      is_collect: this.is_collect,
    };
  }
}
