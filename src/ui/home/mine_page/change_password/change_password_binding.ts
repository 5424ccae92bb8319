import type { Bindings } from '../../../../base/get/navigator';

export class ChangePasswordBinding implements Bindings {
  dependencies(): void {}
}
