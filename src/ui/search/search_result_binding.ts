import type { Bindings } from '../../base/get/navigator';

export class SearchResultBinding implements Bindings {
  dependencies(): void {}
}
