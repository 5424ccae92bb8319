/*
 * Draws the phone-binding form and exports it as a route's screen. The two inputs show the
 * controller's phone and code and hand each change back through its edit method, so the controller
 * holds the form's state and the page has none. The confirm button only calls register, which runs
 * the checks on those two fields.
 */
import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../../base/get/get_view';
import { AccountFormPage, FormButton } from '../../../widget/account/account_form';
import { EditWidgetPage } from '../../../widget/account/account_input';
import type { Screen } from '../../../base/get/navigator';
import { BoundController } from './bound_controller';
import { BoundBinding } from './bound_binding';

/** Phone binding: its code button has no action yet and stays at 0s. */
export const BoundPage = observer(function BoundPage() {
  const c = useGetCommonView(BoundController);
  return (
    <AccountFormPage heading="重置密码">
      <EditWidgetPage value={c.phone} hintText="请输入手机号码" isNumber onChanged={(t) => c.edit('phone', t)} />
      <EditWidgetPage
        value={c.code}
        hintText="请输入验证码"
        isNumber
        showCode
        countdown={0}
        onChanged={(t) => c.edit('code', t)}
      />
      <FormButton text="确认" onPress={() => c.register()} />
    </AccountFormPage>
  );
});

/** What the route table opens for /boundPage. */
export const screen: Screen = { page: BoundPage, binding: new BoundBinding() };
