import type { Bindings } from '../../../../base/get/navigator';

export class HistoryBinding implements Bindings {
  dependencies(): void {}
}
