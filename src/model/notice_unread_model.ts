import { asObject, reqInt } from './json_decode';

/** How many of the reader's notices are unread, by tab: replies and likes. */
export class NoticeUnreadModel {
  reply = 0;
  zan = 0;

  static fromJson(json: unknown): NoticeUnreadModel {
    const o = asObject(json, 'NoticeUnreadModel');
    const m = new NoticeUnreadModel();
    m.reply = reqInt(o, 'reply');
    m.zan = reqInt(o, 'zan');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { reply: this.reply, zan: this.zan };
  }
}
