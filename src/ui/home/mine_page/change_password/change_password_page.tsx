import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../../base/get/get_view';
import { KeyboardUtils } from '../../../../util/keyboard_utils';
import { ToolBar } from '../../../../widget/tool_bar';
import { rowEdit, TextFieldPage } from '../../login_page/account_input';
import { ChangePasswordController } from './change_password_controller';
import styles from './change_password_page.module.css';

export const ChangePasswordPage = observer(function ChangePasswordPage() {
  const c = useGetCommonView(ChangePasswordController);
  return (
    <div className={styles.page}>
      <ToolBar title="修改密码" />
      <div className={styles.body}>
        <p className={styles.notice}>为了保证账户安全，须短信验证{c.maskedPhone}</p>
        <TextFieldPage
          value={c.code}
          hintText="请输入验证码"
          showCode
          onSendCode={() => void c.sendCode()}
          countdown={c.countdown.value}
          onChanged={rowEdit(c, (t) => (c.code = t))}
        />
        <TextFieldPage value={c.password} hintText="请输入密码" isPassword onChanged={rowEdit(c, (t) => (c.password = t))} />
        <TextFieldPage value={c.rePassword} hintText="确认新密码" isPassword onChanged={rowEdit(c, (t) => (c.rePassword = t))} />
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
