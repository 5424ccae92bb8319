/*
 * Registers the splash page's controller as a factory, to be built when it is looked up.
 */
import { Get } from '../../base/get/get';
import type { Bindings } from '../../base/get/navigator';
import { SplashController } from './splash_controller';

export class SplashBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SplashController, () => new SplashController());
  }
}
