import type { Bindings } from '../../base/get/navigator';

export class SplashBinding implements Bindings {
  dependencies(): void {}
}
