import { Get } from '../../base/get/get';
import type { Bindings } from '../../base/get/navigator';
import { NewsController } from './news_controller';

export class NewsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(NewsController, () => new NewsController(), { fenix: true });
    // Made as the route is entered rather than at the page's first build, so that its first requests
    // are on their way while the page is built.
    Get.find(NewsController);
  }
}
