import type { Bindings } from '../../../base/get/navigator';

export class LoginBinding implements Bindings {
  dependencies(): void {}
}
