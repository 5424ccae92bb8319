import type { Bindings } from '../../../../base/get/navigator';

export class FeedbackBinding implements Bindings {
  dependencies(): void {}
}
