/*
 * Gives the profile route a factory that builds its controller without any arguments.
 */
import { Get } from '../../../../base/get/get';
import type { Bindings } from '../../../../base/get/navigator';
import { InfoController } from './info_controller';

export class InfoBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(InfoController, () => new InfoController());
  }
}
