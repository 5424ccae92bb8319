/*
 * Decodes a page of the home feed by handing its article list and its course to their own records,
 * and writes both back.
 */
import { Article } from './article';
import { Course } from './course';
import { asObject, optList, optObject } from './json_decode';

/** One page of a subject's home feed: its articles and the recommended course. */
export class HomeTabModel {
  article: Article[] | null = null;
  course: Course | null = null;

  static fromJson(json: unknown): HomeTabModel {
    const o = asObject(json, 'HomeTabModel');
    const m = new HomeTabModel();
    m.article = optList(o, 'article', Article.fromJson);
    m.course = optObject(o, 'course', Course.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    // Both parts are optional: `{}` decodes to two nulls and is written as `{}` again.
    return {
      ...(this.article && { article: this.article.map((a) => a.toJson()) }),
      ...(this.course && { course: this.course.toJson() }),
    };
  }
}
