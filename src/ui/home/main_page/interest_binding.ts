import type { Bindings } from '../../../base/get/navigator';

export class InterestBinding implements Bindings {
  dependencies(): void {}
}
