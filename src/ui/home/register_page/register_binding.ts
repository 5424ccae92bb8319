import type { Bindings } from '../../../base/get/navigator';

export class RegisterBinding implements Bindings {
  dependencies(): void {}
}
