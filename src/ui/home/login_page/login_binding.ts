/*
 * Registers a factory for the login controller, which is created when first looked up.
 */
import { Get } from '../../../base/get/get';
import type { Bindings } from '../../../base/get/navigator';
import { LoginController } from './login_controller';

export class LoginBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(LoginController, () => new LoginController());
  }
}
