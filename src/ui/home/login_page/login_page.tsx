import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../base/get/get_view';
import { Platform } from '../../../util/platform';
import { ToolBar } from '../../../widget/tool_bar';
import { EditWidgetPage, rowEdit } from './account_input';
import styles from './account_form.module.css';
import { LoginController } from './login_controller';
import { LoginWidget } from './login_widget';
import { ThirdLogin } from './third_login';

/** The login page: password or SMS-code mode, the one-step login and the agreement line. */
export const LoginPage = observer(function LoginPage() {
  const c = useGetCommonView(LoginController);
  return (
    <div className={styles.page}>
      <ToolBar />
      <div className={styles.body}>
        <h2 className={styles.heading}>{c.title}</h2>
        <EditWidgetPage value={c.phone} hintText="请输入手机号码" isNumber onChanged={rowEdit(c, (t) => (c.phone = t))} />
        {c.type === 0 ? (
          <EditWidgetPage key="password" value={c.password} hintText="请输入您的密码" isPassword onChanged={rowEdit(c, (t) => (c.password = t))} />
        ) : (
          <EditWidgetPage
            key="code"
            value={c.code}
            hintText="请输入验证码"
            isNumber
            showCode
            onSendCode={() => void c.sendCode()}
            countdown={c.countdown.value}
            onChanged={rowEdit(c, (t) => (c.code = t))}
          />
        )}
        <LoginWidget c={c} />
        <div className={styles.space} />
        <ThirdLogin isAgree={c.isAgree} onTap={() => c.changeAgreement()} />
        <div className={Platform.isAndroid ? styles.gapAndroid : styles.gapIOS} />
      </div>
    </div>
  );
});
