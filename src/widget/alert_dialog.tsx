/*
 * Renders a modal alert from a title, a content and a list of buttons, and builds a yes/no
 * question on it. `showConfirm` opens the alert through `Get.dialog`; its buttons pass their
 * answer to `Get.back`, and that answer settles the awaited promise.
 */
import { useId, type ReactNode } from 'react';
import { Get } from '../base/get/get';
import styles from './alert_dialog.module.css';

export interface AlertAction {
  /**
   * Also the button's React key, so the texts within one alert must differ.
   */
  text: string;
  /**
   * The alert does not close itself on a press: the handler has to call `Get.back`, as those of
   * `showConfirm` do.
   */
  onPress: () => void;
  /** Red, for the confirming action. */
  primary?: boolean;
}

export interface AlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  actions: AlertAction[];
  /** "material" is the standard alert, "cupertino" the iOS-style one. */
  variant?: 'material' | 'cupertino';
}

/** An alert shown on the navigator's stack with Get.dialog, so Get.back() closes it. */
export function AlertDialog({ title, content, actions, variant = 'cupertino' }: AlertDialogProps) {
  const material = variant === 'material';
  // Unique to each mounted alert, so the label and description references stay correct when two
  // alerts are stacked.
  const id = useId();
  return (
    <div
      className={material ? styles.material : styles.cupertino}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={title !== undefined ? `${id}-title` : undefined}
      aria-describedby={content !== undefined ? `${id}-content` : undefined}
      tabIndex={-1}
    >
      {title !== undefined && (
        <div id={`${id}-title`} className={styles.title}>
          {title}
        </div>
      )}
      {content !== undefined && (
        <div id={`${id}-content`} className={styles.content}>
          {content}
        </div>
      )}
      <div className={styles.actions}>
        {actions.map((a) => (
          <button key={a.text} type="button" className={a.primary ? styles.primary : styles.action} onClick={a.onPress}>
            {a.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The "取消" / "确定" confirmation; resolves true for "确定". */
export async function showConfirm(content: ReactNode, title?: ReactNode): Promise<boolean> {
  const result = await Get.dialog<boolean>(() => (
    <AlertDialog
      title={title}
      content={content}
      actions={[
        { text: '取消', onPress: () => Get.back(false) },
        { text: '确定', onPress: () => Get.back(true), primary: true },
      ]}
    />
  ));
  // Anything but an explicit true, such as no result at all, counts as a refusal.
  return result === true;
}
