/*
 * Registers a factory for the account controller, so the page can look it up by class.
 */
import { Get } from '../../../../base/get/get';
import type { Bindings } from '../../../../base/get/navigator';
import { AccountController } from './account_controller';

export class AccountBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(AccountController, () => new AccountController());
  }
}
