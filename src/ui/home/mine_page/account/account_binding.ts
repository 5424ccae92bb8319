import type { Bindings } from '../../../../base/get/navigator';

export class AccountBinding implements Bindings {
  dependencies(): void {}
}
