/*
 * Draws the password reset form and exports it with its binding as one route entry; input and
 * submission both go through a single ForgetController.
 */
import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../base/get/get_view';
import { AccountFormPage, FormButton } from '../../../widget/account/account_form';
import { NewPasswordRows } from '../../../widget/account/new_password_rows';
import type { Screen } from '../../../base/get/navigator';
import { ForgetController } from './forget_controller';
import { ForgetBinding } from './forget_binding';

/**
 * `observer` tracks only what this function itself reads while rendering, not reads made inside
 * NewPasswordRows.
 */
export const ForgetPage = observer(function ForgetPage() {
  // `changePassword` is inherited from NewPasswordFormController.
  const c = useGetCommonView(ForgetController);
  return (
    <AccountFormPage heading="重置密码">
      <NewPasswordRows c={c} />
      <FormButton text="确认" onPress={() => void c.changePassword()} />
    </AccountFormPage>
  );
});

/** What the route table opens for /forgetPage. */
export const screen: Screen = { page: ForgetPage, binding: new ForgetBinding() };
