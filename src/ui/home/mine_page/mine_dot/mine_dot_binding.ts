/*
 * Registers a factory for each like list controller, articles and videos, for the page to look up
 * by class.
 */
import { Get } from '../../../../base/get/get';
import type { Bindings } from '../../../../base/get/navigator';
import { DotVideoController, MinedotController } from './mine_dot_controller';

export class MineDotBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MinedotController, () => new MinedotController());
    Get.lazyPut(DotVideoController, () => new DotVideoController());
  }
}
