/*
 * Decodes videos with their optional cover file and encodes them again. Two flags and two counts
 * are required and reject the record when missing or null; the other fields fall back to null. The
 * cover file is decoded by its own class and left out of the encoded record when there is none.
 */
import { asObject, optInt, optObject, optString, reqInt } from './json_decode';
import { UploadFile } from './upload_file';

/** The cover picture file of a video. */
export class Img_file extends UploadFile {
  static fromJson(json: unknown): Img_file {
    return new Img_file().decode(json, 'Img_file');
  }
}

/** A short video of the video feed and of the video search results. */
export class VideoModel {
  id: number | null = null;
  /**
   * The zeros on the four required fields keep their type free of null. They don't serve as
   * fallbacks, since reqInt throws when the key is missing.
   */
  is_zan = 0;
  is_collect = 0;
  name: string | null = null;
  /**
   * A whole number here, unlike the text of the same name in the history record.
   */
  cover_img: number | null = null;
  vid: string | null = null;
  size: number | null = null;
  duration: number | null = null;
  zan_num = 0;
  created_at: string | null = null;
  comment_num = 0;
  img_file: Img_file | null = null;

  static fromJson(json: unknown): VideoModel {
    const o = asObject(json, 'VideoModel');
    const m = new VideoModel();
    m.id = optInt(o, 'id');
    m.is_zan = reqInt(o, 'is_zan');
    m.is_collect = reqInt(o, 'is_collect');
    m.name = optString(o, 'name');
    m.cover_img = optInt(o, 'cover_img');
    m.vid = optString(o, 'vid');
    m.size = optInt(o, 'size');
    m.duration = optInt(o, 'duration');
    m.zan_num = reqInt(o, 'zan_num');
    m.created_at = optString(o, 'created_at');
    m.comment_num = reqInt(o, 'comment_num');
    m.img_file = optObject(o, 'img_file', Img_file.fromJson);
    return m;
  }

  /**
   * Puts is_zan and is_collect ahead of id, a different order from the one used for reading.
   */
  toJson(): Record<string, unknown> {
    return {
      is_zan: this.is_zan,
      is_collect: this.is_collect,
      id: this.id,
      name: this.name,
      cover_img: this.cover_img,
      vid: this.vid,
      size: this.size,
      duration: this.duration,
      zan_num: this.zan_num,
      created_at: this.created_at,
      comment_num: this.comment_num,
      ...(this.img_file && { img_file: this.img_file.toJson() }),
    };
  }
}
