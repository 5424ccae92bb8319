import { Get } from '../../../../base/get/get';
import type { Bindings } from '../../../../base/get/navigator';
import type { RouteArguments } from '../../../../base/get/route_arguments';
import { HtmlController } from './html_controller';

export class HtmlBinding implements Bindings {
  dependencies(): void {
    const args = Get.arguments as RouteArguments;
    Get.lazyPut(HtmlController, () => new HtmlController(args));
  }
}
