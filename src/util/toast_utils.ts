// The toast's code (the kit's toast, mask, its imperative rendering and its place) is not needed for the
// first page: the start fetches it as soon as the app runs (`warm`), so that a toast still shows when the
// network that would fetch it has gone down since, and the first page does not wait for it.
const toastView = () => import('./toast_view');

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
    void toastView().then(({ showToast }) => showToast(text));
  },
  /** Fetches the toast's code ahead of the first toast. */
  warm(): void {
    if (typeof document !== 'undefined') void toastView().catch(() => undefined);
  },
};
