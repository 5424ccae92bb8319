/*
 * Draws the login form from its controller. Typed text goes to `edit` under a field name and comes
 * back through the field's `value`. `type` 0 shows the password field and another value the code
 * row, while the phone field, the login area and the agreement line stay in both modes.
 */
import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../base/get/get_view';
import { AccountFormPage } from '../../../widget/account/account_form';
import { EditWidgetPage } from '../../../widget/account/account_input';
import { CodeRow } from '../../../widget/account/new_password_rows';
import { AgreementFooter } from '../../../widget/account/third_login';
import type { Screen } from '../../../base/get/navigator';
import { LoginController } from './login_controller';
import { LoginWidget } from './login_widget';
import { LoginBinding } from './login_binding';

/** The login page: password or SMS-code mode, the one-step login and the agreement line. */
export const LoginPage = observer(function LoginPage() {
  const c = useGetCommonView(LoginController);
  // The typed text lives in the controller, so swapping the password field for the code row
  // unmounts an input but does not itself drop what was entered.
  return (
    <AccountFormPage heading={c.title}>
      <EditWidgetPage value={c.phone} hintText="请输入手机号码" isNumber onChanged={(t) => c.edit('phone', t)} />
      {c.type === 0 ? (
        <EditWidgetPage
          key="password"
          value={c.password}
          hintText="请输入您的密码"
          isPassword
          onChanged={(t) => c.edit('password', t)}
        />
      ) : (
        <CodeRow key="code" c={c} />
      )}
      <LoginWidget c={c} />
      <AgreementFooter isAgree={c.isAgree} onTap={() => c.changeAgreement()} />
    </AccountFormPage>
  );
});

/** What the route table opens for /login. */
export const screen: Screen = { page: LoginPage, binding: new LoginBinding() };
