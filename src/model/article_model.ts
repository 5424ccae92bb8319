import { articleFields } from './article';
import { pictureFile } from './picture_file';
import { any, decoder, one, record } from './schema';

/** The picture file of a related article: its "id" may be a number or a text. */
export class Img_file extends record('Img_file', pictureFile(any)) {
  static fromJson = decoder(Img_file);
}

/** A related article shown under an article. */
export class ArticleModel extends record('ArticleModel', articleFields(one(Img_file))) {
  static fromJson = decoder(ArticleModel);
}
