import { asObject, optInt, optString } from './json_decode';

/** A file the service stores for an upload: the shape of the version package, banner and video cover files. */
export abstract class UploadFile {
  id: number | null = null;
  path: string | null = null;
  upload_type: string | null = null;
  via_server: string | null = null;

  protected decode(json: unknown, ctx: string): this {
    const o = asObject(json, ctx);
    this.id = optInt(o, 'id');
    this.path = optString(o, 'path');
    this.upload_type = optString(o, 'upload_type');
    this.via_server = optString(o, 'via_server');
    return this;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, path: this.path, upload_type: this.upload_type, via_server: this.via_server };
  }
}
