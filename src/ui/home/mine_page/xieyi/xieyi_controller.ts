import { BaseGetController } from '../../../../base/get/base_get_controller';
import type { WebPageArguments } from '../../../../base/get/navigator';
import type { ConfModel } from '../../../../model/conf_model';
import { ToastUtils } from '../../../../util/toast_utils';

/** The user agreement or the privacy policy, from the service's configuration record. */
export class XieyiController extends BaseGetController {
  confModel: ConfModel | null = null;

  readonly arguments: WebPageArguments;

  constructor(args: WebPageArguments) {
    super();
    this.arguments = args;
  }

  get name(): string {
    return this.arguments?.name ?? '';
  }

  /** The chosen agreement's HTML: the user agreement for "用户协议", the privacy policy for any other name. */
  get agreement(): string | null {
    if (this.confModel === null) return null;
    return (this.name === '用户协议' ? this.confModel.user_agreement : this.confModel.privacy_agreement) ?? '';
  }

  override onInit(): void {
    super.onInit();
    this.getConfIndex();
  }

  getConfIndex(): void {
    void this.request.confIndexDetail(
      (conf) => {
        this.confModel = conf;
      },
      (_code, message) => ToastUtils.show(message),
    );
  }
}
