import { decoder, int, one, record, required, text } from './schema';
import { UPLOAD_FILE } from './upload_file';

/** The cover picture file of a video. */
export class Img_file extends record('Img_file', UPLOAD_FILE) {
  static fromJson = decoder(Img_file);
}

/** A short video of the video feed and of the video search results; its keys in the encoder's order. */
export class VideoModel extends record('VideoModel', {
  is_zan: required(int),
  is_collect: required(int),
  id: int,
  name: text,
  cover_img: int,
  vid: text,
  size: int,
  duration: int,
  zan_num: required(int),
  created_at: text,
  comment_num: required(int),
  img_file: one(Img_file),
}) {
  static fromJson = decoder(VideoModel);
}
