import { any, decoder, int, many, record, text, texts } from './schema';

/** A teacher of a course. */
export class Teachers extends record('Teachers', { name: text, avatar: text }) {
  static fromJson = decoder(Teachers);
}

/** A paid course. */
export class Course extends record('Course', {
  id: int,
  name: text,
  img: text,
  subject_id: int,
  virtual_buy_count: int,
  /** A number or a text, as the service sends it. */
  price: any,
  img_path: text,
  tags: texts,
  teachers: many(Teachers),
}) {
  static fromJson = decoder(Course);
}
