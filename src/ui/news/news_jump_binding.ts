/*
 * Hands Get a factory for NewsJumpController and lists that same class as made on entry.
 */
import { Get } from '../../base/get/get';
import type { Bindings } from '../../base/get/navigator';
import { NewsJumpController } from './news_jump_controller';

export class NewsJumpBinding implements Bindings {
  readonly madeOnEntry = [NewsJumpController];

  dependencies(): void {
    Get.lazyPut(NewsJumpController, () => new NewsJumpController(), { fenix: true });
  }
}
