import { DecodeError, asObject, reqInt, reqString } from '../../model/json_decode';

/** Where the reader left an article, as the device keeps it: its id and how far its page was scrolled, in CSS pixels. */
export class ReadingPosition {
  constructor(
    readonly id: string,
    readonly offset: number,
  ) {}

  /** Only a position to come back to: a non-empty id and an offset above 0. */
  static fromJson(json: unknown): ReadingPosition {
    const o = asObject(json, 'ReadingPosition');
    const id = reqString(o, 'id');
    const offset = reqInt(o, 'offset');
    if (id === '') throw new DecodeError('"id": a non-empty text expected');
    if (offset <= 0) throw new DecodeError('"offset": a positive integer expected');
    return new ReadingPosition(id, offset);
  }

  toJson(): { id: string; offset: number } {
    return { id: this.id, offset: this.offset };
  }
}
