/*
 * Hands Get a factory for NewsController and lists that same class as made on entry.
 */
import { Get } from '../../base/get/get';
import type { Bindings } from '../../base/get/navigator';
import { NewsController } from './news_controller';

export class NewsBinding implements Bindings {
  readonly madeOnEntry = [NewsController];

  dependencies(): void {
    Get.lazyPut(NewsController, () => new NewsController(), { fenix: true });
  }
}
