import type { Bindings } from '../../base/get/navigator';

export class CommentDetailsBinding implements Bindings {
  dependencies(): void {}
}
