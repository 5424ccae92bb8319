import styles from './toast_utils.module.css';

export const ToastUtils = {
  /** Shows a short toast, below the title bar. */
  show(text: string): void {
    ToastUtils.sink(text);
  },
  /**
   * Where toasts go. Without a document (unit tests in node) there is nowhere to show them, and the
   * UI kit is loaded only where there is.
   */
  sink: (text: string): void => {
    if (typeof document === 'undefined') return;
    void import('antd-mobile/es/components/toast').then(({ default: Toast }) =>
      Toast.show({ content: text, maskClassName: styles.mask }),
    );
  },
};
