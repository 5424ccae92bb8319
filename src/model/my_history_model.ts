import { decoder, int, record, text } from './schema';

/** A browsing history entry, article or video. */
export class MyHistoryModel extends record('MyHistoryModel', {
  history_id: int,
  id: int,
  title: text,
  viewNum: int,
  /** For articles, one or more picture addresses joined by ",". */
  cover_img: text,
  updated_at: text,
}) {
  static fromJson = decoder(MyHistoryModel);
}
