/*
 * Draws the form rows for an SMS code and a new password from a controller that the caller passes
 * in. Text shown comes from that controller and typed text goes back to it through `edit`, tagged
 * with the field's name. Being mobx observers, the rows redraw when an observable they read
 * changes.
 */
import { observer } from 'mobx-react-lite';
import type { CountDown } from '../../util/count_down';
import type { AccountField } from '../../base/account/account_form_controller';
import { EditWidgetPage } from './account_input';

/**
 * Any object of this shape will do, so a form without phone or password fields can use `CodeRow`
 * alone.
 */
interface CodeForm {
  code: string;
  readonly countdown: CountDown;
  sendCode(): Promise<void>;
  edit(field: AccountField, text: string): void;
}

/** The SMS-code row with its send-code button. */
export const CodeRow = observer(function CodeRow({ c }: { c: CodeForm }) {
  return (
    <EditWidgetPage
      value={c.code}
      hintText="请输入验证码"
      isNumber
      showCode
      onSendCode={() => void c.sendCode()}
      countdown={c.countdown.value}
      onChanged={(t) => c.edit('code', t)}
    />
  );
});

interface NewPasswordForm extends CodeForm {
  phone: string;
  password: string;
  rePassword: string;
}

/** The rows of the registration and reset pages: phone, SMS code, new password and its confirmation. */
export const NewPasswordRows = observer(function NewPasswordRows({ c }: { c: NewPasswordForm }) {
  // `code` and `countdown` are read inside `CodeRow`, not here, so a change in them does not by
  // itself redraw the other rows.
  return (
    <>
      <EditWidgetPage value={c.phone} hintText="请输入手机号码" isNumber onChanged={(t) => c.edit('phone', t)} />
      <CodeRow c={c} />
      <EditWidgetPage value={c.password} hintText="设置登录密码" isPassword onChanged={(t) => c.edit('password', t)} />
      <EditWidgetPage
        value={c.rePassword}
        hintText="确认登录密码"
        isPassword
        onChanged={(t) => c.edit('rePassword', t)}
      />
    </>
  );
});
