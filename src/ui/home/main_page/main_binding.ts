/*
 * Registers factories for the main shell and two of its tabs. The shell looks up MainController
 * and MineController itself, so both must be registered before it does.
 */
import { Get } from '../../../base/get/get';
import type { Bindings } from '../../../base/get/navigator';
import { HomeController } from '../home_page/home_controller';
import { MineController } from '../mine_page/mine_controller';
import { MainController } from './main_controller';

export class MainBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(MineController, () => new MineController());
    Get.lazyPut(MainController, () => new MainController());
    Get.lazyPut(HomeController, () => new HomeController());
  }
}
