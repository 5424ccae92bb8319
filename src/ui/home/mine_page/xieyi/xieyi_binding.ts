import { Get } from '../../../../base/get/get';
import type { Bindings } from '../../../../base/get/navigator';
import type { RouteArguments } from '../../../../base/get/route_arguments';
import { XieyiController } from './xieyi_controller';

export class XieyiBinding implements Bindings {
  dependencies(): void {
    const args = Get.arguments as RouteArguments;
    Get.lazyPut(XieyiController, () => new XieyiController(args));
  }
}
