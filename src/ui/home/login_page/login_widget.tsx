/*
 * Hands every tap below the login rows on: the text links open named routes, while the button and
 * the mode switch go to the controller passed in as `c`. The widget keeps no state of its own; the
 * label of the mode switch is worked out from `c.type` on each render, so it names the mode the
 * tap leads to.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '../../../base/get/get';
import { NativeToIOS } from '../../../plugin/native_to_ios';
import { Platform } from '../../../util/platform';
import { FormButton } from '../../../widget/account/account_form';
import styles from '../../../widget/account/account_form.module.css';
import type { LoginController } from './login_controller';

/** The part of the login page below the rows: the links, the button and the one-step login. */
export const LoginWidget = observer(function LoginWidget({ c }: { c: LoginController }) {
  // iOS hands the one-step login to the native plugin, Android to the controller, and elsewhere
  // the tap does nothing. `void` drops the result, so nothing here waits for it.
  const oneKey = () =>
    void (Platform.isIOS ? NativeToIOS.goToLoginPage() : Platform.isAndroid ? c.toAndroidKeyOne() : undefined);
  return (
    <>
      <div className={styles.links}>
        <span>
          还没注册?
          <button type="button" className={styles.accent} onClick={() => void Get.toNamed('/register')}>
            立即注册
          </button>
        </span>
        <button type="button" className={styles.link} onClick={() => void Get.toNamed('/forgetPage')}>
          忘记密码
        </button>
      </div>
      <FormButton text="登录" onPress={() => void c.login()} />
      <div className={styles.links}>
        <button type="button" className={styles.link} onClick={oneKey}>
          一键登录
        </button>
        <button type="button" className={styles.link} onClick={() => c.changeName(c.type)}>
          {c.type === 0 ? '验证码登录' : '密码登录'}
        </button>
      </div>
    </>
  );
});
