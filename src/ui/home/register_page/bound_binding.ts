import type { Bindings } from '../../../base/get/navigator';

export class BoundBinding implements Bindings {
  dependencies(): void {}
}
