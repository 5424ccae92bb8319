/*
 * Registers a factory that builds XieyiController with the arguments of the /xieyi route.
 */
import { Get } from '../../../../base/get/get';
import type { Bindings } from '../../../../base/get/navigator';
import { XieyiController } from './xieyi_controller';

export class XieyiBinding implements Bindings {
  dependencies(): void {
    // Read here rather than in the factory, so the arguments are those present at binding time.
    const args = Get.routeArguments('/xieyi');
    Get.lazyPut(XieyiController, () => new XieyiController(args));
  }
}
