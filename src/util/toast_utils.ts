import { Toast } from 'antd-mobile';

export const ToastUtils = {
  /** Shows a short toast with the platform defaults. */
  show(text: string): void {
    ToastUtils.sink(text);
  },
  /** Where toasts go; without a document (unit tests in node) there is nowhere to show them. */
  sink: (text: string): void => {
    if (typeof document !== 'undefined') Toast.show({ content: text });
  },
};
