/*
 * Registers a factory for each of the two comment list controllers under its class, the key by
 * which the page asks for them.
 */
import { Get } from '../../../../base/get/get';
import type { Bindings } from '../../../../base/get/navigator';
import { CommentVideoController, MineCommentController } from './mine_comment_controller';

export class MineCommentBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineCommentController, () => new MineCommentController());
    Get.lazyPut(CommentVideoController, () => new CommentVideoController());
  }
}
