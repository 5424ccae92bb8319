/*
 * Registers a factory for the interest controller, so the page can look it up by class.
 */
import { Get } from '../../../base/get/get';
import type { Bindings } from '../../../base/get/navigator';
import { InterestController } from './interest_controller';

export class InterestBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(InterestController, () => new InterestController());
  }
}
