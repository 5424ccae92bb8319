import type { Bindings } from '../../../base/get/navigator';

export class ForgetBinding implements Bindings {
  dependencies(): void {}
}
