import Toast from 'antd-mobile/es/components/toast';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot } from 'react-dom/client';
import styles from './toast_utils.module.css';

// antd-mobile's toasts render through this under React 19; the toast is the one part of the kit the app
// shows imperatively, so the setting comes with it.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => root.unmount();
});

/** A short toast, in the app's place for toasts. */
export function showToast(content: string): void {
  Toast.show({ content, maskClassName: styles.mask });
}
