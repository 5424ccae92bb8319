/*
 * Turns one entry of the banner list into a typed record and back, with the nested picture file
 * decoded by its own class.
 */
import { asObject, optInt, optObject, optString } from './json_decode';
import { UploadFile } from './upload_file';

/** The picture file of a banner. */
export class Banner_file extends UploadFile {
  static fromJson(json: unknown): Banner_file {
    return new Banner_file().decode(json, 'Banner_file');
  }
}

/** A banner of the home feed's carousel. */
export class BannerModel {
  id: number | null = null;
  name: string | null = null;
  img: number | null = null;
  img_app_url: string | null = null;
  banner_file: Banner_file | null = null;

  static fromJson(json: unknown): BannerModel {
    const o = asObject(json, 'BannerModel');
    const m = new BannerModel();
    m.id = optInt(o, 'id');
    m.name = optString(o, 'name');
    // An integer here, unlike the picture text of the article records; the text "12" is rejected,
    // not converted.
    m.img = optInt(o, 'img');
    m.img_app_url = optString(o, 'img_app_url');
    m.banner_file = optObject(o, 'banner_file', Banner_file.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    // Without a `banner_file` its key is left out, while the other four are written even when
    // null.
    return {
      id: this.id,
      name: this.name,
      img: this.img,
      img_app_url: this.img_app_url,
      ...(this.banner_file && { banner_file: this.banner_file.toJson() }),
    };
  }
}
