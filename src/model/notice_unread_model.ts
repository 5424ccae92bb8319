import { decoder, int, record, required } from './schema';

/** How many of the reader's notices are unread, by tab: replies and likes. */
export class NoticeUnreadModel extends record('NoticeUnreadModel', { reply: required(int), zan: required(int) }) {
  static fromJson = decoder(NoticeUnreadModel);
}
