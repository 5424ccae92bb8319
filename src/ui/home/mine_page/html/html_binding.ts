/*
 * Reads the '/htmlPage' arguments as the binding runs and closes over them for the controller's
 * factory.
 */
import { Get } from '../../../../base/get/get';
import type { Bindings } from '../../../../base/get/navigator';
import { HtmlController } from './html_controller';

export class HtmlBinding implements Bindings {
  dependencies(): void {
    const args = Get.routeArguments('/htmlPage');
    Get.lazyPut(HtmlController, () => new HtmlController(args));
  }
}
