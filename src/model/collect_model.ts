import { decoder, int, record, text } from './schema';

/** A collected article or video; the fields of the other kind stay null. */
export class CollectModel extends record('CollectModel', {
  id: int,
  user_id: int,
  article_id: int,
  created_at: text,
  updated_at: text,
  article_name: text,
  article_summary: text,
  /** One or more picture addresses joined by ",". */
  article_img: text,
  view_count: int,
  virtual_look_count: int,
  video_name: text,
  video_img: text,
  video_id: int,
}) {
  static fromJson = decoder(CollectModel);
}
