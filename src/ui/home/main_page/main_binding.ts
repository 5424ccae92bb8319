import type { Bindings } from '../../../base/get/navigator';

export class MainBinding implements Bindings {
  dependencies(): void {}
}
