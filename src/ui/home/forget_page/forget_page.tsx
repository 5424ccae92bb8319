import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../base/get/get_view';
import { KeyboardUtils } from '../../../util/keyboard_utils';
import { ToolBar } from '../../../widget/tool_bar';
import styles from '../login_page/account_form.module.css';
import { NewPasswordRows } from '../login_page/new_password_rows';
import { ForgetController } from './forget_controller';

export const ForgetPage = observer(function ForgetPage() {
  const c = useGetCommonView(ForgetController);
  return (
    <div className={styles.page}>
      <ToolBar />
      <div className={styles.body}>
        <h2 className={styles.heading}>重置密码</h2>
        <NewPasswordRows c={c} />
        <button
          type="button"
          className={styles.button}
          onClick={() => {
            KeyboardUtils.hideKeyboard();
            void c.changePassword();
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
});
