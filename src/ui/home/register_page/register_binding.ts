/*
 * Registers a factory for RegisterController, so that the registration page can look it up.
 */
import { Get } from '../../../base/get/get';
import type { Bindings } from '../../../base/get/navigator';
import { RegisterController } from './register_controller';

export class RegisterBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(RegisterController, () => new RegisterController());
  }
}
