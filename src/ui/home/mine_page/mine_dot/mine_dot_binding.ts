import type { Bindings } from '../../../../base/get/navigator';

export class MineDotBinding implements Bindings {
  dependencies(): void {}
}
