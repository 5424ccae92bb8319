import type { Bindings } from '../../../../base/get/navigator';

export class InfoBinding implements Bindings {
  dependencies(): void {}
}
