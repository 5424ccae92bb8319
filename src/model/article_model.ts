import { ArticleFields } from './article';
import { anyValue, asObject } from './json_decode';
import { PictureFile } from './picture_file';

/** The picture file of a related article: its "id" may be a number or a text. */
export class Img_file extends PictureFile<unknown> {
  static fromJson(json: unknown): Img_file {
    return new Img_file().decode(json, anyValue);
  }
}

/** A related article shown under an article. */
export class ArticleModel extends ArticleFields<Img_file> {
  static fromJson(json: unknown): ArticleModel {
    const m = new ArticleModel();
    m.readFields(asObject(json, 'ArticleModel'), Img_file.fromJson);
    return m;
  }
}
