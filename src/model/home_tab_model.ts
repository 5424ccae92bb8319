import { Article } from './article';
import { Course } from './course';
import { decoder, many, one, record } from './schema';

/** One page of a subject's home feed: its articles and the recommended course. */
export class HomeTabModel extends record('HomeTabModel', { article: many(Article), course: one(Course) }) {
  static fromJson = decoder(HomeTabModel);
}
