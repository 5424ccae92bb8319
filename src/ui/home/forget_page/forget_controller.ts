import { passes, phoneCheck } from '../../../base/account/account_checks';
import { NewPasswordFormController } from '../../../base/account/new_password_form_controller';

/** Password reset: a new password for a phone after an SMS code; nothing is stored. */
export class ForgetController extends NewPasswordFormController {
  phone = '';

  async sendCode(): Promise<void> {
    if (passes([phoneCheck(this.phone)])) await this.requestCode(this.phone, 'forget');
  }

  protected override phoneChecks(): (string | null)[] {
    return [phoneCheck(this.phone)];
  }
}
