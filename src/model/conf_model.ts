/*
 * Holds five optional texts of the service configuration and maps them one to one to and from
 * JSON.
 */
import { asObject, optString } from './json_decode';

/** The service configuration: agreement texts and the contact details. */
export class ConfModel {
  privacy_agreement: string | null = null;
  contact_us: string | null = null;
  contact_us_path: string | null = null;
  contact_us_filename: string | null = null;
  user_agreement: string | null = null;

  static fromJson(json: unknown): ConfModel {
    const o = asObject(json, 'ConfModel');
    const m = new ConfModel();
    m.privacy_agreement = optString(o, 'privacy_agreement');
    // Text only: a contact sent as the number 4001 would reject the whole configuration,
    // agreements included.
    m.contact_us = optString(o, 'contact_us');
    m.contact_us_path = optString(o, 'contact_us_path');
    m.contact_us_filename = optString(o, 'contact_us_filename');
    m.user_agreement = optString(o, 'user_agreement');
    return m;
  }

  toJson(): Record<string, unknown> {
    // A text that was missing is written as null, not left out, so the output has the same five
    // keys each time.
    return {
      privacy_agreement: this.privacy_agreement,
      contact_us: this.contact_us,
      contact_us_path: this.contact_us_path,
      contact_us_filename: this.contact_us_filename,
      user_agreement: this.user_agreement,
    };
  }
}
