import { asObject, optInt, optObject, optString, type JsonObject } from './json_decode';
import { PictureFile } from './picture_file';

/** The picture file of a feed or search article: its "id" is text. */
export class Img_file extends PictureFile<string> {
  static fromJson(json: unknown): Img_file {
    return new Img_file().decode(json, optString);
  }
}

/** The six keys of a listed article; the two article records differ only in their picture file kind. */
export abstract class ArticleFields<F extends { toJson(): Record<string, unknown> }> {
  id: number | null = null;
  name: string | null = null;
  /** One or more picture addresses joined by ",". */
  img: string | null = null;
  summary: string | null = null;
  total: number | null = null;
  img_file: F | null = null;

  protected readFields(o: JsonObject, fileFromJson: (json: unknown) => F): void {
    this.id = optInt(o, 'id');
    this.name = optString(o, 'name');
    this.img = optString(o, 'img');
    this.summary = optString(o, 'summary');
    this.total = optInt(o, 'total');
    this.img_file = optObject(o, 'img_file', fileFromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      img: this.img,
      summary: this.summary,
      total: this.total,
      ...(this.img_file && { img_file: this.img_file.toJson() }),
    };
  }
}

/** An article of the home feed and of the article search results. */
export class Article extends ArticleFields<Img_file> {
  /** Pinned mark the home feed gives the first three articles of page 1. */
  isTop = false;

  static fromJson(json: unknown): Article {
    const m = new Article();
    m.readFields(asObject(json, 'Article'), Img_file.fromJson);
    return m;
  }
}
