import { Get } from '../../../base/get/get';
import { MASK } from '../../../http/log_text';
import type { LoginModel } from '../../../model/login_model';
import { NativeToAndroid } from '../../../plugin/native_to_android';
import { NativeToIOS } from '../../../plugin/native_to_ios';
import { LogUtil } from '../../../util/log_util';
import { SpUtil } from '../../../util/save/sp_util';
import { agreementCheck, codeCheck, passes, passwordCheck, phoneCheck } from '../../../base/account/account_checks';
import { CodeFormController, ignoreFailure } from '../../../base/account/code_form_controller';

// The handler the iOS host reaches now; a later login page replaces it.
let installed: ((token: string) => void) | null = null;

/** The login page: password or SMS-code login, and the host's one-step login. */
export class LoginController extends CodeFormController {
  title = '账户密码登录';
  /** 0 = phone and password, 1 = phone and SMS code. */
  type = 0;
  isAgree = false;
  phone = '';
  password = '';
  code = '';
  private readonly onHostToken = (token: string): void => void this.loginAuth(token);

  override onInit(): void {
    super.onInit();
    this.nativeMessageListener();
  }

  override onClose(): void {
    super.onClose();
    // A token the host sends after the page closed must not sign in from a page that is gone.
    if (installed === this.onHostToken) {
      NativeToIOS.setMessageHandler(null);
      installed = null;
    }
  }

  changeAgreement(): void {
    this.isAgree = !this.isAgree;
  }

  changeName(type: number): void {
    if (type === 0) {
      this.type = 1;
      this.title = '验证码登录';
    } else {
      this.type = 0;
      this.title = '账户密码登录';
    }
  }

  /** No local check of the phone: the service's answer decides. */
  sendCode(): Promise<void> {
    return this.requestCode(this.phone, 'login');
  }

  login(): Promise<void> {
    return this.submitting.run(async () => {
      const byCode = this.type !== 0;
      if (
        !passes([
          agreementCheck(this.isAgree),
          phoneCheck(this.phone),
          byCode ? codeCheck(this.code) : passwordCheck(this.password),
        ])
      )
        return;
      const done = (model: LoginModel) => this.loginSuccess(model);
      await (byCode
        ? this.request.loginCode(this.phone, this.code, done)
        : this.request.login(this.phone, this.password, done));
    });
  }

  /** Shares the login button's guard: two logins at once would close two pages. */
  loginAuth(token: string): Promise<void> {
    return this.submitting.run(() => this.request.loginAuth(token, (model) => this.loginSuccess(model), ignoreFailure));
  }

  async toAndroidKeyOne(): Promise<void> {
    let token: string;
    try {
      token = await NativeToAndroid.startToOneKeyActivity;
    } catch (e) {
      LogUtil.v(`login error ===>${String(e)}`);
      return;
    }
    // The token itself stays out of the log.
    LogUtil.v(`login ===>${token === '' ? '' : MASK}`);
    if (token !== '' && !this.isClosed) await this.loginAuth(token);
  }

  nativeMessageListener(): void {
    installed = this.onHostToken;
    NativeToIOS.setMessageHandler(this.onHostToken);
  }

  private loginSuccess(model: LoginModel): void {
    LogUtil.v(`登录成功 ==>${model.nickname ?? ''}`);
    SpUtil.putUserInfo(model);
    SpUtil.savaToken(model.token ?? '');
    Get.back('success');
  }
}
