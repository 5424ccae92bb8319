/*
 * Models a subject tree of three fixed levels. A shared base reads and writes the common keys, and
 * the two upper levels add a list of children decoded by the class one level below. Decoding
 * therefore runs from the top down, and a bad value in a child rejects the tree. Encoding follows
 * the same path and appends the children after the common keys.
 */
import { anyValue, asObject, optInt, optList, optString, type JsonObject } from './json_decode';

/** The fifteen keys every level of the subject tree carries. */
abstract class SubjectFields {
  id: number | null = null;
  pid: number | null = null;
  agency_id: number | null = null;
  name: string | null = null;
  level: number | null = null;
  sort: number | null = null;
  alias: string | null = null;
  status: number | null = null;
  course_img: string | null = null;
  course_img_url: string | null = null;
  question_img: string | null = null;
  question_img_url: string | null = null;
  custom_sort: number | null = null;
  /**
   * This field and the next are carried as received, without a type check, so readers have to
   * narrow them.
   */
  custom_un_show: unknown = null;
  parent_set_un_show: unknown = null;

  /**
   * Expects input already narrowed by asObject. The subclasses do that once and then read "list"
   * from the same object.
   */
  protected readFields(o: JsonObject): void {
    this.id = optInt(o, 'id');
    this.pid = optInt(o, 'pid');
    this.agency_id = optInt(o, 'agency_id');
    this.name = optString(o, 'name');
    this.level = optInt(o, 'level');
    this.sort = optInt(o, 'sort');
    this.alias = optString(o, 'alias');
    this.status = optInt(o, 'status');
    this.course_img = optString(o, 'course_img');
    this.course_img_url = optString(o, 'course_img_url');
    this.question_img = optString(o, 'question_img');
    this.question_img_url = optString(o, 'question_img_url');
    this.custom_sort = optInt(o, 'custom_sort');
    this.custom_un_show = anyValue(o, 'custom_un_show');
    this.parent_set_un_show = anyValue(o, 'parent_set_un_show');
  }

  /**
   * Returns a new object on each call, so subclasses can spread it and put their own keys after
   * these.
   */
  protected fieldsJson(): Record<string, unknown> {
    return {
      id: this.id,
      pid: this.pid,
      agency_id: this.agency_id,
      name: this.name,
      level: this.level,
      sort: this.sort,
      alias: this.alias,
      status: this.status,
      course_img: this.course_img,
      course_img_url: this.course_img_url,
      question_img: this.question_img,
      question_img_url: this.question_img_url,
      custom_sort: this.custom_sort,
      custom_un_show: this.custom_un_show,
      parent_set_un_show: this.parent_set_un_show,
    };
  }
}

/** A third-level subject. */
export class ListBeanX extends SubjectFields {
  /**
   * The tree ends here: a "list" key in the input of a third-level subject isn't read, so deeper
   * levels are dropped.
   */
  static fromJson(json: unknown): ListBeanX {
    const m = new ListBeanX();
    m.readFields(asObject(json, 'ListBeanX'));
    return m;
  }

  toJson(): Record<string, unknown> {
    return this.fieldsJson();
  }
}

/** A second-level subject: what a reader selects and what the feed tabs are built from. */
export class SubjectSubModel extends SubjectFields {
  /**
   * Null means the input had no list, and an empty array means it had an empty one. Encoding keeps
   * the two apart.
   */
  list: ListBeanX[] | null = null;
  /** Chip state of the interest page; never stored, so every decoding starts unselected. */
  isSelected = false;

  static fromJson(json: unknown): SubjectSubModel {
    const o = asObject(json, 'SubjectSubModel');
    const m = new SubjectSubModel();
    m.readFields(o);
    m.list = optList(o, 'list', ListBeanX.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    // An empty array is truthy, so it is written as "list": [], while a null list adds no key. The
    // flag isSelected isn't part of the result.
    return { ...this.fieldsJson(), ...(this.list && { list: this.list.map((s) => s.toJson()) }) };
  }
}

/** A top-level subject group. */
export class SubjectModel extends SubjectFields {
  list: SubjectSubModel[] | null = null;

  static fromJson(json: unknown): SubjectModel {
    const o = asObject(json, 'SubjectModel');
    const m = new SubjectModel();
    m.readFields(o);
    // Runs the second-level decoder for each element, which in turn decodes its own list: { id: 1,
    // list: [{ id: 2, list: [{ id: 3 }] }] } gives one instance at each level.
    m.list = optList(o, 'list', SubjectSubModel.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    return { ...this.fieldsJson(), ...(this.list && { list: this.list.map((s) => s.toJson()) }) };
  }
}
