import { Config } from '../../../../config';
import type { LoginModel } from '../../../../model/login_model';
import { SpUtil } from '../../../../util/save/sp_util';
import { NewPasswordFormController } from '../../../../base/account/new_password_form_controller';

/** First three and last four digits of a number longer than 9 characters; else the placeholder. */
export function maskPhone(phone: string): string {
  return phone.length > 9 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : Config.placeholderPhone;
}

/** Password change of the signed-in reader, proved by an SMS code to the stored phone. */
export class ChangePasswordController extends NewPasswordFormController {
  maskedPhone = Config.placeholderPhone;
  userInfo: LoginModel | null = null;

  protected get phone(): string {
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
}
