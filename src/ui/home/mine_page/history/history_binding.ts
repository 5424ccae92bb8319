/*
 * Registers two controller factories for the one history route, since the article and video tabs
 * each keep their own list.
 */
import { Get } from '../../../../base/get/get';
import type { Bindings } from '../../../../base/get/navigator';
import { HistoryVideoController, HistroyController } from './history_controller';

export class HistoryBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(HistroyController, () => new HistroyController());
    Get.lazyPut(HistoryVideoController, () => new HistoryVideoController());
  }
}
