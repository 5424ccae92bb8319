import type { ReactNode } from 'react';
import { KeyboardUtils } from '../../util/keyboard_utils';
import { ToolBar } from '../tool_bar';
import styles from './account_form.module.css';

/** The page of an account form: the title bar with only the back arrow, the heading, the rows below. */
export function AccountFormPage({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <div className={styles.page}>
      <ToolBar />
      <div className={styles.body}>
        <h2 className={styles.heading}>{heading}</h2>
        {children}
      </div>
    </div>
  );
}

/** The red button of a form: closes the keyboard, then runs the form's action. */
export function FormButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.button}
      onClick={() => {
        KeyboardUtils.hideKeyboard();
        onPress();
      }}
    >
      {text}
    </button>
  );
}
