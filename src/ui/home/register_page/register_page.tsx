/*
 * Draws the sign-up form from a RegisterController and exports it as a route's screen.
 * NewPasswordRows gets the whole controller, so renaming a field or method there can break those
 * rows as well as this page. The agreement footer gets just the current state and a callback that
 * flips it.
 */
import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../base/get/get_view';
import { AccountFormPage, FormButton } from '../../../widget/account/account_form';
import { AgreementFooter } from '../../../widget/account/third_login';
import { NewPasswordRows } from '../../../widget/account/new_password_rows';
import type { Screen } from '../../../base/get/navigator';
import { RegisterController } from './register_controller';
import { RegisterBinding } from './register_binding';

export const RegisterPage = observer(function RegisterPage() {
  const c = useGetCommonView(RegisterController);
  return (
    <AccountFormPage heading="注册账户">
      <NewPasswordRows c={c} />
      <FormButton text="确认" onPress={() => void c.register()} />
      <AgreementFooter isAgree={c.isAgree} onTap={() => c.changeAgreement()} />
    </AccountFormPage>
  );
});

/** What the route table opens for /register. */
export const screen: Screen = { page: RegisterPage, binding: new RegisterBinding() };
