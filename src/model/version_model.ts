/*
 * Decodes the answer of a version check into up to two version records and encodes it again. Both
 * records take their common keys from one base class but treat the package file differently: one
 * decodes it into a typed object and rejects bad fields, the other passes the raw value through.
 * Either record may be absent, and an absent one is left out of the encoded answer.
 */
import { anyValue, asObject, optInt, optObject, optString, type JsonObject } from './json_decode';
import { UploadFile } from './upload_file';

/** The uploaded package of a released version; its "path" is what the update prompt opens. */
export class Download_url_file extends UploadFile {
  static fromJson(json: unknown): Download_url_file {
    // The inherited decode fills the new instance and returns it as "this", so the result has this
    // class as its type without a cast.
    return new Download_url_file().decode(json, 'Download_url_file');
  }
}

/** The nine keys both version records carry. */
abstract class ReleaseFields {
  id: number | null = null;
  appname: string | null = null;
  type: number | null = null;
  version: string | null = null;
  is_publish: number | null = null;
  publish_time: string | null = null;
  download_url: string | null = null;
  update_detail: string | null = null;
  is_force: number | null = null;

  /**
   * Expects input already narrowed to an object. The subclasses then read their own keys from the
   * same object.
   */
  protected readFields(o: JsonObject): void {
    this.id = optInt(o, 'id');
    this.appname = optString(o, 'appname');
    this.type = optInt(o, 'type');
    this.version = optString(o, 'version');
    this.is_publish = optInt(o, 'is_publish');
    this.publish_time = optString(o, 'publish_time');
    this.download_url = optString(o, 'download_url');
    this.update_detail = optString(o, 'update_detail');
    this.is_force = optInt(o, 'is_force');
  }

  protected fieldsJson(): Record<string, unknown> {
    return {
      id: this.id,
      appname: this.appname,
      type: this.type,
      version: this.version,
      is_publish: this.is_publish,
      publish_time: this.publish_time,
      download_url: this.download_url,
      update_detail: this.update_detail,
      is_force: this.is_force,
    };
  }
}

/** The released version. */
export class Publish extends ReleaseFields {
  dorn_download_url: string | null = null;
  /**
   * Decoded strictly: { id: '1' } is rejected because the id has to be a number, and the error
   * rejects the whole released version.
   */
  download_url_file: Download_url_file | null = null;

  static fromJson(json: unknown): Publish {
    const o = asObject(json, 'Publish');
    const m = new Publish();
    m.readFields(o);
    m.dorn_download_url = optString(o, 'dorn_download_url');
    m.download_url_file = optObject(o, 'download_url_file', Download_url_file.fromJson);
    return m;
  }

  /**
   * A missing package file leaves its key out, while a null "dorn_download_url" is still written
   * as null.
   */
  toJson(): Record<string, unknown> {
    return {
      ...this.fieldsJson(),
      dorn_download_url: this.dorn_download_url,
      ...(this.download_url_file && { download_url_file: this.download_url_file.toJson() }),
    };
  }
}

/** The version not yet released; its package file is carried exactly as received. */
export class UnPublish extends ReleaseFields {
  /**
   * Holds an object, a text or null alike. Narrow it before use, and don't expect the class used
   * by the released version.
   */
  download_url_file: unknown = null;

  static fromJson(json: unknown): UnPublish {
    const o = asObject(json, 'UnPublish');
    const m = new UnPublish();
    m.readFields(o);
    m.download_url_file = anyValue(o, 'download_url_file');
    return m;
  }

  /**
   * Writes the file key even when its value is null, and hands out the received value itself, not
   * a copy.
   */
  toJson(): Record<string, unknown> {
    return { ...this.fieldsJson(), download_url_file: this.download_url_file };
  }
}

/** The answer of the version check. */
export class VersionModel {
  publish: Publish | null = null;
  unPublish: UnPublish | null = null;

  static fromJson(json: unknown): VersionModel {
    const o = asObject(json, 'VersionModel');
    const m = new VersionModel();
    m.publish = optObject(o, 'publish', Publish.fromJson);
    m.unPublish = optObject(o, 'unPublish', UnPublish.fromJson);
    return m;
  }

  /**
   * With "publish" null and "unPublish" present the result has the single key "unPublish". With
   * both null it is an empty object.
   */
  toJson(): Record<string, unknown> {
    return {
      ...(this.publish && { publish: this.publish.toJson() }),
      ...(this.unPublish && { unPublish: this.unPublish.toJson() }),
    };
  }
}
