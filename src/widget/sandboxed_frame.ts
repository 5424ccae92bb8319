import styles from './sandboxed_frame.module.css';

/** Scripts only: what runs in a frame of service HTML stays in an opaque origin and cannot navigate it. */
export const SANDBOX = 'allow-scripts';

/** The class of every sandboxed frame: a block filling its box. */
export const FRAME_CLASS = styles.frame;

// Bodies are set in the app's own typeface, as a phone's web view does, rather than a desktop browser's
// serif default, which has no Chinese and looks each character up in another font.
export const BODY_FONT = `body{font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC','Noto Sans SC','Microsoft YaHei',sans-serif}`;

/** A sandboxed frame made outside React, not yet placed; `scrollable` false: it never scrolls itself. */
export function newFrame(scrollable: boolean): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', SANDBOX);
  frame.className = FRAME_CLASS;
  if (!scrollable) frame.setAttribute('scrolling', 'no');
  return frame;
}
