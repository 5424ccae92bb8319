/*
 * Collects an SMS code and the new password twice, and hands them to the controller field by field
 * through `edit`. The phone is not asked for: the controller takes it from the stored user, sends
 * the code there and gives this page a masked form to show. The confirm button passes no values,
 * since the controller already holds them.
 */
import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../../base/get/get_view';
import { ToolBar } from '../../../../widget/tool_bar';
import { FormButton } from '../../../../widget/account/account_form';
import { TextFieldPage } from '../../../../widget/account/account_input';
import type { Screen } from '../../../../base/get/navigator';
import { ChangePasswordController } from './change_password_controller';
import styles from './change_password_page.module.css';
import { ChangePasswordBinding } from './change_password_binding';

export const ChangePasswordPage = observer(function ChangePasswordPage() {
  const c = useGetCommonView(ChangePasswordController);
  // The notice shows `maskedPhone`, so a stored 13800000000 reads 138****0000; a number of nine
  // characters or fewer gives the placeholder instead.
  return (
    <div className={styles.page}>
      <ToolBar />
      <div className={styles.body}>
        <p className={styles.notice}>为了保证账户安全，须短信验证{c.maskedPhone}</p>
        <TextFieldPage
          value={c.code}
          hintText="请输入验证码"
          showCode
          onSendCode={() => void c.sendCode()}
          countdown={c.countdown.value}
          onChanged={(t) => c.edit('code', t)}
        />
        <TextFieldPage value={c.password} hintText="请输入密码" isPassword onChanged={(t) => c.edit('password', t)} />
        <TextFieldPage
          value={c.rePassword}
          hintText="确认新密码"
          isPassword
          onChanged={(t) => c.edit('rePassword', t)}
        />
        <FormButton text="确认" onPress={() => void c.changePassword()} />
      </div>
    </div>
  );
});

/** What the route table opens for /changePassword. */
export const screen: Screen = { page: ChangePasswordPage, binding: new ChangePasswordBinding() };
