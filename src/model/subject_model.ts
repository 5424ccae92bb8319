import { any, decoder, int, many, record, text } from './schema';

/** The fifteen keys every level of the subject tree carries. */
const SUBJECT_FIELDS = {
  id: int,
  pid: int,
  agency_id: int,
  name: text,
  level: int,
  sort: int,
  alias: text,
  status: int,
  course_img: text,
  course_img_url: text,
  question_img: text,
  question_img_url: text,
  custom_sort: int,
  custom_un_show: any,
  parent_set_un_show: any,
};

/** A third-level subject. */
export class ListBeanX extends record('ListBeanX', SUBJECT_FIELDS) {
  static fromJson = decoder(ListBeanX);
}

/** A second-level subject: what a reader selects and what the feed tabs are built from. */
export class SubjectSubModel extends record('SubjectSubModel', { ...SUBJECT_FIELDS, list: many(ListBeanX) }) {
  /** Chip state of the interest page; never stored, so every decoding starts unselected. */
  isSelected = false;

  static fromJson = decoder(SubjectSubModel);
}

/** A top-level subject group. */
export class SubjectModel extends record('SubjectModel', { ...SUBJECT_FIELDS, list: many(SubjectSubModel) }) {
  static fromJson = decoder(SubjectModel);
}
