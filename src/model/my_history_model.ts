/*
 * Converts browsing history records between parsed JSON and typed objects. Decoding first narrows
 * the input to an object, then fills a fresh instance key by key, where a missing key and an
 * explicit null both end as null. Encoding writes the same six keys with their nulls, so the
 * result doesn't show which keys were absent.
 */
import { asObject, optInt, optString } from './json_decode';

/** A browsing history entry, article or video. */
export class MyHistoryModel {
  history_id: number | null = null;
  id: number | null = null;
  title: string | null = null;
  viewNum: number | null = null;
  /** For articles, one or more picture addresses joined by ",". */
  cover_img: string | null = null;
  updated_at: string | null = null;

  static fromJson(json: unknown): MyHistoryModel {
    const o = asObject(json, 'MyHistoryModel');
    const m = new MyHistoryModel();
    m.history_id = optInt(o, 'history_id');
    m.id = optInt(o, 'id');
    m.title = optString(o, 'title');
    m.viewNum = optInt(o, 'viewNum');
    m.cover_img = optString(o, 'cover_img');
    m.updated_at = optString(o, 'updated_at');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      history_id: this.history_id,
      id: this.id,
      title: this.title,
      viewNum: this.viewNum,
      cover_img: this.cover_img,
      updated_at: this.updated_at,
    };
  }
}
