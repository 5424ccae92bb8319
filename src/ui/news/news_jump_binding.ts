import { Get } from '../../base/get/get';
import type { Bindings } from '../../base/get/navigator';
import { NewsJumpController } from './news_jump_controller';

export class NewsJumpBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(NewsJumpController, () => new NewsJumpController(), { fenix: true });
    // Made as the route is entered rather than at the page's first build, so that its first requests
    // are on their way while the page is built.
    Get.find(NewsJumpController);
  }
}
