import type { Bindings } from '../../../../base/get/navigator';

export class CollectionBinding implements Bindings {
  dependencies(): void {}
}
