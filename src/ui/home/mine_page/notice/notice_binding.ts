import type { Bindings } from '../../../../base/get/navigator';

export class NoticeBinding implements Bindings {
  dependencies(): void {}
}
