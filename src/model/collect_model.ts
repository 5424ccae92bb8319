/*
 * Maps one collected entry between service JSON and a flat record. One class serves articles and
 * videos alike, with no field that says which kind an entry is; the fields that arrived non-null
 * are the only sign. Decoding and writing touch the same thirteen keys, and nothing is nested.
 */
import { asObject, optInt, optString } from './json_decode';

/** A collected article or video; the fields of the other kind stay null. */
export class CollectModel {
  id: number | null = null;
  user_id: number | null = null;
  article_id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  article_name: string | null = null;
  article_summary: string | null = null;
  /** One or more picture addresses joined by ",". */
  article_img: string | null = null;
  view_count: number | null = null;
  virtual_look_count: number | null = null;
  video_name: string | null = null;
  video_img: string | null = null;
  video_id: number | null = null;

  static fromJson(json: unknown): CollectModel {
    // Fails only for a non-object; `{}` passes and gives a record whose fields are all null, since
    // every key below is optional.
    const o = asObject(json, 'CollectModel');
    const m = new CollectModel();
    m.id = optInt(o, 'id');
    m.user_id = optInt(o, 'user_id');
    m.article_id = optInt(o, 'article_id');
    m.created_at = optString(o, 'created_at');
    m.updated_at = optString(o, 'updated_at');
    m.article_name = optString(o, 'article_name');
    m.article_summary = optString(o, 'article_summary');
    m.article_img = optString(o, 'article_img');
    m.view_count = optInt(o, 'view_count');
    m.virtual_look_count = optInt(o, 'virtual_look_count');
    m.video_name = optString(o, 'video_name');
    m.video_img = optString(o, 'video_img');
    m.video_id = optInt(o, 'video_id');
    return m;
  }

  toJson(): Record<string, unknown> {
    // Keys that were absent on input come out as explicit nulls, so an article entry that came
    // without `video_id` is written with `video_id: null`.
    return {
      id: this.id,
      user_id: this.user_id,
      article_id: this.article_id,
      created_at: this.created_at,
      updated_at: this.updated_at,
      article_name: this.article_name,
      article_summary: this.article_summary,
      article_img: this.article_img,
      view_count: this.view_count,
      virtual_look_count: this.virtual_look_count,
      video_name: this.video_name,
      video_img: this.video_img,
      video_id: this.video_id,
    };
  }
}
