import type { Bindings } from '../../../../base/get/navigator';

export class AboutBinding implements Bindings {
  dependencies(): void {}
}
