import { decoder, int, one, record, text } from './schema';
import { UPLOAD_FILE } from './upload_file';

/** The picture file of a banner. */
export class Banner_file extends record('Banner_file', UPLOAD_FILE) {
  static fromJson = decoder(Banner_file);
}

/** A banner of the home feed's carousel. */
export class BannerModel extends record('BannerModel', {
  id: int,
  name: text,
  img: int,
  img_app_url: text,
  banner_file: one(Banner_file),
}) {
  static fromJson = decoder(BannerModel);
}
