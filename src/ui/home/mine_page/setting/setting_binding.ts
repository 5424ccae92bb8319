import type { Bindings } from '../../../../base/get/navigator';

export class SettingBinding implements Bindings {
  dependencies(): void {}
}
