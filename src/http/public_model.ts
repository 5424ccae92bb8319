import { decoder, int, record, text } from '../model/schema';

/** The answer of the action endpoints (delete, edit, send code). */
export class PublicModel extends record('PublicModel', { code: int, msg: text, data: text }) {
  static fromJson = decoder(PublicModel);
}
