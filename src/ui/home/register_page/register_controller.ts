/*
 * Holds the fields of the sign-up form and carries the sign-up out in two requests. sendCode needs
 * only a phone that passes its check, while register checks the whole form, creates the account,
 * saves its token and then loads the user record. Only when that record arrives does registered
 * store it and leave the page, so the order of these steps must stay.
 */
import { Get } from '../../../base/get/get';
import type { LoginModel } from '../../../model/login_model';
import { SpUtil } from '../../../util/save/sp_util';
import { ToastUtils } from '../../../util/toast_utils';
import {
  agreementCheck,
  codeCheck,
  confirmChecks,
  passes,
  passwordCheck,
  phoneCheck,
} from '../../../base/account/account_checks';
import { CodeFormController, ignoreFailure } from '../../../base/account/code_form_controller';

/** Registration: creates the account, signs it in and returns past the login page. */
export class RegisterController extends CodeFormController {
  isAgree = false;
  phone = '';
  password = '';
  rePassword = '';
  code = '';

  changeAgreement(): void {
    this.isAgree = !this.isAgree;
  }

  async sendCode(): Promise<void> {
    if (passes([phoneCheck(this.phone)])) await this.requestCode(this.phone, 'register');
  }

  register(): Promise<void> {
    return this.submitting.run(async () => {
      const checks = [
        agreementCheck(this.isAgree),
        phoneCheck(this.phone),
        passwordCheck(this.password),
        codeCheck(this.code),
        ...confirmChecks(this.password, this.rePassword),
      ];
      if (!passes(checks)) return;
      let created: LoginModel | undefined;
      await this.request.register(
        this.phone,
        this.code,
        this.password,
        this.rePassword,
        (model) => (created = model),
        ignoreFailure,
      );
      // Only the success callback fills created. After a failed registration it is still
      // undefined, so no token is saved and the form stays open.
      if (created === undefined) return;
      // The new account's token signs the user-record request.
      SpUtil.savaToken(created.token ?? '');
      await this.request.loginInfo((user) => this.registered(user), ignoreFailure);
    });
  }

  private registered(user: LoginModel): void {
    SpUtil.putUserInfo(user);
    SpUtil.savaToken(user.token ?? '');
    ToastUtils.show('注册成功');
    // Past the login page too, back to where the login was asked for.
    Get.back('success');
    Get.back('success');
  }
}
