/*
 * Turns a hot word's JSON into a record and back, six keys, none required.
 */
import { any, decoder, int, record, text } from './schema';

/** A hot search word. */
export class SearchHotModel extends record('SearchHotModel', {
  id: int,
  content: text,
  num: int,
  created_at: text,
  updated_at: text,
  deleted_at: any,
}) {
  static fromJson = decoder(SearchHotModel);
}
