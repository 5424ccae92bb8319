/*
 * Decodes entries of the user's own comments and likes, each with the article or video it may
 * carry. `MyCommentModel.fromJson` reads the flat fields and hands the nested objects to the local
 * `Article` and `Video`. The local `Article` differs from the feed's class of the same name in the
 * type of `img_file`, so the two can't be swapped. A wrong value in a nested object rejects the
 * entry around it.
 */
import { asObject, optInt, optObject, optString } from './json_decode';

/** The article of an own comment or like; its "img_file" is plain address text. */
export class Article {
  id: number | null = null;
  name: string | null = null;
  img: string | null = null;
  /** One or more picture addresses joined by ",". */
  img_file: string | null = null;

  static fromJson(json: unknown): Article {
    const o = asObject(json, 'Article');
    const m = new Article();
    m.id = optInt(o, 'id');
    m.name = optString(o, 'name');
    m.img = optString(o, 'img');
    // Given an object, as the feed's article holds, this fails with `"article" > "img_file": a
    // string expected, got an object`.
    m.img_file = optString(o, 'img_file');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, img: this.img, img_file: this.img_file };
  }
}

/** The video of an own comment or like; its "cover_img" is a number here. */
export class Video {
  id: number | null = null;
  name: string | null = null;
  cover_img: number | null = null;
  img_file: string | null = null;

  static fromJson(json: unknown): Video {
    const o = asObject(json, 'Video');
    const m = new Video();
    m.id = optInt(o, 'id');
    m.name = optString(o, 'name');
    // A whole number or null; text such as "7" is refused, not converted.
    m.cover_img = optInt(o, 'cover_img');
    m.img_file = optString(o, 'img_file');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, cover_img: this.cover_img, img_file: this.img_file };
  }
}

/** A comment the user wrote, or an article or video the user liked. */
export class MyCommentModel {
  id: number | null = null;
  content: string | null = null;
  video_id: number | null = null;
  user_id: number | null = null;
  created_at: string | null = null;
  video: Video | null = null;
  article: Article | null = null;
  nickname: string | null = null;
  avatar: string | null = null;

  static fromJson(json: unknown): MyCommentModel {
    const o = asObject(json, 'MyCommentModel');
    const m = new MyCommentModel();
    m.id = optInt(o, 'id');
    m.content = optString(o, 'content');
    m.video_id = optInt(o, 'video_id');
    m.user_id = optInt(o, 'user_id');
    m.created_at = optString(o, 'created_at');
    // Decoding accepts an entry with a video, an article, both or neither, so readers must handle
    // null in either field.
    m.video = optObject(o, 'video', Video.fromJson);
    m.article = optObject(o, 'article', Article.fromJson);
    m.nickname = optString(o, 'nickname');
    m.avatar = optString(o, 'avatar');
    return m;
  }

  toJson(): Record<string, unknown> {
    // The key of an absent `video` or `article` is left out, while a flat field with no value is
    // written as null.
    return {
      id: this.id,
      content: this.content,
      video_id: this.video_id,
      user_id: this.user_id,
      created_at: this.created_at,
      ...(this.video && { video: this.video.toJson() }),
      ...(this.article && { article: this.article.toJson() }),
      nickname: this.nickname,
      avatar: this.avatar,
    };
  }
}
