import type { Bindings } from '../../../../base/get/navigator';

export class HtmlBinding implements Bindings {
  dependencies(): void {}
}
