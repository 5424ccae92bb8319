import { asObject, optString, type JsonObject } from './json_decode';

/** The "id", "path", "filename" picture file of the article records; the kinds differ in the type of "id". */
export abstract class PictureFile<Id> {
  id: Id | null = null;
  path: string | null = null;
  filename: string | null = null;

  protected decode(json: unknown, readId: (o: JsonObject, key: string) => Id | null): this {
    const o = asObject(json, 'Img_file');
    this.id = readId(o, 'id');
    this.path = optString(o, 'path');
    this.filename = optString(o, 'filename');
    return this;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, path: this.path, filename: this.filename };
  }
}
