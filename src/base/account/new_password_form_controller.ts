import { ToastUtils } from '../../util/toast_utils';
import { Get } from '../get/get';
import { codeCheck, confirmChecks, passes, passwordCheck } from './account_checks';
import { CodeFormController, ignoreFailure } from './code_form_controller';

/**
 * The forms that set a new password after an SMS code (the reset and the change of the signed-in reader's):
 * the same rows, checks and request, and the same end. Nothing is stored: a signed-in reader stays signed in.
 */
export abstract class NewPasswordFormController extends CodeFormController {
  password = '';
  rePassword = '';
  code = '';

  /** The phone the code goes to and the password is for. */
  protected abstract readonly phone: string;

  /** The form's checks before the password's own; none where the phone is the stored one. */
  protected phoneChecks(): (string | null)[] {
    return [];
  }

  changePassword(): Promise<void> {
    return this.submitting.run(async () => {
      const checks = [
        ...this.phoneChecks(),
        passwordCheck(this.password),
        codeCheck(this.code),
        ...confirmChecks(this.password, this.rePassword),
      ];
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

  private changed(): void {
    ToastUtils.show('修改成功');
    Get.back();
  }
}
