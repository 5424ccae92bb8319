import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../base/get/get_view';
import { KeyboardUtils } from '../../../util/keyboard_utils';
import { Platform } from '../../../util/platform';
import { ToolBar } from '../../../widget/tool_bar';
import styles from '../login_page/account_form.module.css';
import { NewPasswordRows } from '../login_page/new_password_rows';
import { ThirdLogin } from '../login_page/third_login';
import { RegisterController } from './register_controller';

export const RegisterPage = observer(function RegisterPage() {
  const c = useGetCommonView(RegisterController);
  return (
    <div className={styles.page}>
      <ToolBar />
      <div className={styles.body}>
        <h2 className={styles.heading}>注册账户</h2>
        <NewPasswordRows c={c} />
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            KeyboardUtils.hideKeyboard();
            void c.register();
          }}
        >
          确认
        </button>
        <div className={styles.space} />
        <ThirdLogin isAgree={c.isAgree} onTap={() => c.changeAgreement()} />
        <div className={Platform.isAndroid ? styles.gapAndroid : styles.gapIOS} />
      </div>
    </div>
  );
});
