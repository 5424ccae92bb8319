/*
 * Converts hot search entries between parsed JSON and typed objects. A fresh instance is filled
 * from the narrowed input, with null for absent values, and encoding writes all six keys back,
 * nulls included. The deletion mark passes through without a type check.
 */
import { anyValue, asObject, optInt, optString } from './json_decode';

/** A hot search word. */
export class SearchHotModel {
  id: number | null = null;
  content: string | null = null;
  num: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: unknown = null;

  static fromJson(json: unknown): SearchHotModel {
    const o = asObject(json, 'SearchHotModel');
    const m = new SearchHotModel();
    m.id = optInt(o, 'id');
    m.content = optString(o, 'content');
    m.num = optInt(o, 'num');
    m.created_at = optString(o, 'created_at');
    m.updated_at = optString(o, 'updated_at');
    m.deleted_at = anyValue(o, 'deleted_at');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      content: this.content,
      num: this.num,
      created_at: this.created_at,
      updated_at: this.updated_at,
      deleted_at: this.deleted_at,
    };
  }
}
