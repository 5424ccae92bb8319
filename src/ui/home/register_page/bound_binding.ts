/*
 * Registers a factory for BoundController, so that the phone binding page can look it up.
 */
import { Get } from '../../../base/get/get';
import type { Bindings } from '../../../base/get/navigator';
import { BoundController } from './bound_controller';

export class BoundBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(BoundController, () => new BoundController());
  }
}
