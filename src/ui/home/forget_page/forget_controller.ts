/*
 * Holds the input of the password-reset form and sends it in two steps: a code is requested for
 * the phone, then the phone, code and both passwords are checked and submitted together.
 */
import { Get } from '../../../base/get/get';
import { ToastUtils } from '../../../util/toast_utils';
import { codeCheck, confirmChecks, passes, passwordCheck, phoneCheck } from '../../../base/account/account_checks';
import { CodeFormController, ignoreFailure } from '../../../base/account/code_form_controller';

/** Password reset: a new password for a phone after an SMS code; nothing is stored. */
export class ForgetController extends CodeFormController {
  phone = '';
  password = '';
  rePassword = '';
  code = '';

  async sendCode(): Promise<void> {
    if (passes([phoneCheck(this.phone)])) await this.requestCode(this.phone, 'forget');
  }

  changePassword(): Promise<void> {
    return this.submitting.run(async () => {
      const checks = [
        phoneCheck(this.phone),
        passwordCheck(this.password),
        codeCheck(this.code),
        ...confirmChecks(this.password, this.rePassword),
      ];
      // Nothing is awaited between the checks and the request, so the values sent are the ones
      // that passed.
      if (!passes(checks)) return;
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

  /**
   * Runs only as the success callback; after a failure the form stays open with its input.
   */
  private changed(): void {
    ToastUtils.show('修改成功');
    Get.back();
  }
}
