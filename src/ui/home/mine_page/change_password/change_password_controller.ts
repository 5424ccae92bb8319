import { Get } from '../../../../base/get/get';
import { Config } from '../../../../config';
import type { LoginModel } from '../../../../model/login_model';
import { SpUtil } from '../../../../util/save/sp_util';
import { ToastUtils } from '../../../../util/toast_utils';
import { codeCheck, confirmChecks, passes, passwordCheck } from '../../../../base/account/account_checks';
import { CodeFormController, ignoreFailure } from '../../../../base/account/code_form_controller';

/** First three and last four digits of a number longer than 9 characters; else the placeholder. */
export function maskPhone(phone: string): string {
  return phone.length > 9 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : Config.placeholderPhone;
}

/** Password change of the signed-in reader, proved by an SMS code to the stored phone. */
export class ChangePasswordController extends CodeFormController {
  maskedPhone = Config.placeholderPhone;
  password = '';
  rePassword = '';
  code = '';
  userInfo: LoginModel | null = null;

  private get phone(): string {
    return this.userInfo?.phone ?? '';
  }

  override onInit(): void {
    super.onInit();
    this.userInfo = SpUtil.getUserInfo();
    this.maskedPhone = maskPhone(this.phone);
  }

  sendCode(): Promise<void> {
    return this.requestCode(this.phone, 'forget');
  }

  changePassword(): Promise<void> {
    return this.submitting.run(async () => {
      if (
        !passes([passwordCheck(this.password), codeCheck(this.code), ...confirmChecks(this.password, this.rePassword)])
      )
        return;
      await this.request.resetPwd(
        this.phone,
        this.code,
        this.password,
        this.rePassword,
        () => this.changed(),
        ignoreFailure,
      );
    });
  }

  // The stored login stays: the reader remains signed in.
  private changed(): void {
    ToastUtils.show('修改成功');
    Get.back();
  }
}
