import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../base/get/get_view';
import { AccountFormPage, FormButton } from '../login_page/account_form';
import { AgreementFooter } from '../login_page/third_login';
import { NewPasswordRows } from '../login_page/new_password_rows';
import { RegisterController } from './register_controller';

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
