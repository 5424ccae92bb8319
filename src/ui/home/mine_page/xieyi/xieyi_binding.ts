import type { Bindings } from '../../../../base/get/navigator';

export class XieyiBinding implements Bindings {
  dependencies(): void {}
}
