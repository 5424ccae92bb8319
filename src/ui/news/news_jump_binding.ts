import type { Bindings } from '../../base/get/navigator';

export class NewsJumpBinding implements Bindings {
  dependencies(): void {}
}
