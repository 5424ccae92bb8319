/*
 * Decodes an action endpoint's answer through the shared JSON helpers, so each field starts as
 * null and toJson gives back the same three keys, nulls included.
 */
import { asObject, optInt, optString } from '../model/json_decode';

/** The answer of the action endpoints (delete, edit, send code). */
export class PublicModel {
  code: number | null = null;
  msg: string | null = null;
  data: string | null = null;

  static fromJson(json: unknown): PublicModel {
    const o = asObject(json, 'PublicModel');
    const m = new PublicModel();
    m.code = optInt(o, 'code');
    m.msg = optString(o, 'msg');
    m.data = optString(o, 'data');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg, data: this.data };
  }
}
