import { pictureFile } from './picture_file';
import { decoder, int, one, record, text, type Field } from './schema';

/** The picture file of a feed or search article: its "id" is text. */
export class Img_file extends record('Img_file', pictureFile(text)) {
  static fromJson = decoder(Img_file);
}

/** The six keys of a listed article; the two article records differ only in their picture file kind. */
export const articleFields = <F extends Field<unknown>>(img_file: F) => ({
  id: int,
  name: text,
  /** One or more picture addresses joined by ",". */
  img: text,
  summary: text,
  total: int,
  img_file,
});

/** An article of the home feed and of the article search results. */
export class Article extends record('Article', articleFields(one(Img_file))) {
  /** Pinned mark the home feed gives the first three articles of page 1. */
  isTop = false;

  static fromJson = decoder(Article);
}
