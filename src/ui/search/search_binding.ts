import type { Bindings } from '../../base/get/navigator';

export class SearchBinding implements Bindings {
  dependencies(): void {}
}
