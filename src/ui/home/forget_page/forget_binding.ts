/*
 * Gives the registry a factory for the password-reset controller instead of a ready instance.
 */
import { Get } from '../../../base/get/get';
import type { Bindings } from '../../../base/get/navigator';
import { ForgetController } from './forget_controller';

export class ForgetBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(ForgetController, () => new ForgetController());
  }
}
