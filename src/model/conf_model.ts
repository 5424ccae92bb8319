import { decoder, record, text } from './schema';

/** The service configuration: agreement texts and the contact details. */
export class ConfModel extends record('ConfModel', {
  privacy_agreement: text,
  contact_us: text,
  contact_us_path: text,
  contact_us_filename: text,
  user_agreement: text,
}) {
  static fromJson = decoder(ConfModel);
}
