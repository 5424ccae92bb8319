import type { Bindings } from '../../../../base/get/navigator';

export class MineCommentBinding implements Bindings {
  dependencies(): void {}
}
