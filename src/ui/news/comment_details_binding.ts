/*
 * Registers a lazy factory for the thread's controller, which is built at its first lookup.
 */
import { Get } from '../../base/get/get';
import type { Bindings } from '../../base/get/navigator';
import { CommentDetailController } from './comment_detail_controller';

export class CommentDetailsBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(CommentDetailController, () => new CommentDetailController());
  }
}
