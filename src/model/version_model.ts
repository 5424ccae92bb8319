import { any, decoder, int, one, record, text } from './schema';
import { UPLOAD_FILE } from './upload_file';

/** The uploaded package of a released version; its "path" is what the update prompt opens. */
export class Download_url_file extends record('Download_url_file', UPLOAD_FILE) {
  static fromJson = decoder(Download_url_file);
}

/** The nine keys both version records carry. */
const RELEASE_FIELDS = {
  id: int,
  appname: text,
  type: int,
  version: text,
  is_publish: int,
  publish_time: text,
  download_url: text,
  update_detail: text,
  is_force: int,
};

/** The released version. */
export class Publish extends record('Publish', {
  ...RELEASE_FIELDS,
  dorn_download_url: text,
  download_url_file: one(Download_url_file),
}) {
  static fromJson = decoder(Publish);
}

/** The version not yet released; its package file is carried exactly as received. */
export class UnPublish extends record('UnPublish', { ...RELEASE_FIELDS, download_url_file: any }) {
  static fromJson = decoder(UnPublish);
}

/** The answer of the version check. */
export class VersionModel extends record('VersionModel', { publish: one(Publish), unPublish: one(UnPublish) }) {
  static fromJson = decoder(VersionModel);
}
