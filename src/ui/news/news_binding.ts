import type { Bindings } from '../../base/get/navigator';

export class NewsBinding implements Bindings {
  dependencies(): void {}
}
