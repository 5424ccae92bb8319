/*
 * Registers a factory for each notice tab's controller, replies and likes, for the notice page to
 * look up.
 */
import { Get } from '../../../../base/get/get';
import type { Bindings } from '../../../../base/get/navigator';
import { NoticeController, NoticeDotController } from './notice_controller';

export class NoticeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(NoticeController, () => new NoticeController());
    Get.lazyPut(NoticeDotController, () => new NoticeDotController());
  }
}
