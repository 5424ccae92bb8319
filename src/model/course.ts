/*
 * Reads a course and its teachers from service JSON and writes them back. `Course.fromJson`
 * decodes its own fields and gives each teacher entry to `Teachers.fromJson`. The fields are
 * type-checked except `price`, and `tags` is the one collection that decodes to an empty list
 * instead of null.
 */
import { anyValue, asObject, optInt, optList, optString, stringList } from './json_decode';

/** A teacher of a course. */
export class Teachers {
  name: string | null = null;
  avatar: string | null = null;

  static fromJson(json: unknown): Teachers {
    const o = asObject(json, 'Teachers');
    const m = new Teachers();
    m.name = optString(o, 'name');
    m.avatar = optString(o, 'avatar');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, avatar: this.avatar };
  }
}

/** A paid course. */
export class Course {
  id: number | null = null;
  name: string | null = null;
  img: string | null = null;
  subject_id: number | null = null;
  virtual_buy_count: number | null = null;
  /** A number or a text, as the service sends it. */
  price: unknown = null;
  img_path: string | null = null;
  tags: string[] = [];
  teachers: Teachers[] | null = null;

  static fromJson(json: unknown): Course {
    const o = asObject(json, 'Course');
    const m = new Course();
    m.id = optInt(o, 'id');
    m.name = optString(o, 'name');
    m.img = optString(o, 'img');
    m.subject_id = optInt(o, 'subject_id');
    m.virtual_buy_count = optInt(o, 'virtual_buy_count');
    // 9.9 stays a number and "9.90" stays text, so a reader must check the type before doing
    // arithmetic.
    m.price = anyValue(o, 'price');
    m.img_path = optString(o, 'img_path');
    // Null or a missing key becomes [], but one non-text entry rejects the course.
    m.tags = stringList(o, 'tags');
    m.teachers = optList(o, 'teachers', Teachers.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    // `tags` is copied so that changing the output leaves the record alone. It is written even
    // when empty, while null `teachers` drop their key.
    return {
      id: this.id,
      name: this.name,
      img: this.img,
      subject_id: this.subject_id,
      virtual_buy_count: this.virtual_buy_count,
      price: this.price,
      img_path: this.img_path,
      tags: [...this.tags],
      ...(this.teachers && { teachers: this.teachers.map((t) => t.toJson()) }),
    };
  }
}
