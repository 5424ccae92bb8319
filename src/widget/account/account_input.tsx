import { useMemo, useState, type ClipboardEvent } from 'react';
import { COUNTDOWN_IDLE } from '../../util/count_down';
import {
  CustomizedLengthTextInputFormatter,
  CustomizedTextInputFormatter,
  useFormattedInput,
} from '../../util/formatter';
import styles from './account_input.module.css';

export interface AccountInputProps {
  /** The owning controller's text of this row. */
  value: string;
  onChanged: (text: string) => void;
  hintText: string;
  isPassword?: boolean;
  showCode?: boolean;
  isNumber?: boolean;
  onSendCode?: () => void;
  countdown?: number;
}

interface RowLook {
  maxLength: number;
  /** The row, its field and its send-code button. */
  row: string;
  field: string;
  code: string;
}

const blockWhileHidden = (e: ClipboardEvent) => e.preventDefault();

/**
 * An account form row: letters and digits only (filtered before the length limit, so a mixed paste
 * fills the field), password text hidden behind an eye button, and the send-code button.
 */
export function AccountInput({ look, ...props }: AccountInputProps & { look: RowLook }) {
  const {
    value,
    onChanged,
    hintText,
    isPassword = false,
    showCode = false,
    isNumber = false,
    onSendCode,
    countdown = COUNTDOWN_IDLE,
  } = props;
  const [obscure, setObscure] = useState(true);
  const formatters = useMemo(
    () => [new CustomizedTextInputFormatter('[a-zA-Z]|[0-9]'), new CustomizedLengthTextInputFormatter(look.maxLength)],
    [look.maxLength],
  );
  const input = useFormattedInput({ value, onChange: onChanged, formatters });
  const hidden = isPassword && obscure;
  const idle = countdown === COUNTDOWN_IDLE;
  return (
    <div className={look.row}>
      <input
        className={look.field}
        {...input}
        type={hidden ? 'password' : 'text'}
        inputMode={isNumber ? 'numeric' : 'text'}
        placeholder={hintText}
        aria-label={hintText}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onCopy={hidden ? blockWhileHidden : undefined}
        onCut={hidden ? blockWhileHidden : undefined}
      />
      {isPassword && (
        <button
          type="button"
          className={styles.eye}
          aria-label={obscure ? '显示密码' : '隐藏密码'}
          onClick={() => setObscure(!obscure)}
        >
          <EyeIcon crossed={obscure} />
        </button>
      )}
      {showCode && (
        <button
          type="button"
          className={`${look.code} ${idle ? styles.codeIdle : styles.codeCounting}`}
          disabled={!idle}
          onClick={idle ? onSendCode : undefined}
        >
          {idle ? '发送验证码' : `${countdown}s`}
        </button>
      )}
    </div>
  );
}

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="20"
      height="20"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M2 12c2.6-4.4 6-6.6 10-6.6s7.4 2.2 10 6.6c-2.6 4.4-6 6.6-10 6.6S4.6 16.4 2 12z" />
      <circle cx="12" cy="12" r="3.2" />
      {crossed && <path d="M4 20L20 4" />}
    </svg>
  );
}

const editLook: RowLook = { maxLength: 20, row: styles.editRow, field: styles.editField, code: styles.editCode };

/** The account row of the login, registration and reset pages: a bare line with a rule under it. */
export function EditWidgetPage(props: AccountInputProps) {
  return <AccountInput look={editLook} {...props} />;
}

const textFieldLook: RowLook = { maxLength: 16, row: styles.boxRow, field: styles.boxField, code: styles.boxCode };

/** The row of the password-change page: a filled, fully rounded box, always the text keyboard. */
export function TextFieldPage(props: Omit<AccountInputProps, 'isNumber'>) {
  return <AccountInput look={textFieldLook} {...props} />;
}
