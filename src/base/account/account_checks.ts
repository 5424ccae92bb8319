import { tr } from '../../res/strings';
import { ToastUtils } from '../../util/toast_utils';

// The local checks of the account forms. Each gives the toast of its failure, or null when it passes;
// a form lists its checks in its own order and `passes` shows the first failure.

export const agreementCheck = (isAgree: boolean): string | null => (isAgree ? null : '请阅读并同意用户协议和隐私协议');

export const phoneCheck = (phone: string): string | null =>
  phone.length === 11 ? null : tr(phone === '' ? 'registerAccountEmpty' : 'registerAccountLength');

export const passwordCheck = (password: string): string | null =>
  password.length >= 6 ? null : tr(password === '' ? 'registerPasswordEmpty' : 'registerPasswordLength');

export const codeCheck = (code: string): string | null => (code === '' ? '请输入验证码' : null);

/** The confirmation of a new password: given, then equal. */
export const confirmChecks = (password: string, rePassword: string): (string | null)[] => [
  rePassword === '' ? '请确认密码' : null,
  password !== rePassword ? '请输入相同的密码' : null,
];

/** Shows the first failed check as a toast; true when every check passed. */
export function passes(checks: readonly (string | null)[]): boolean {
  const failure = checks.find((c) => c !== null);
  if (failure === undefined) return true;
  ToastUtils.show(failure);
  return false;
}
