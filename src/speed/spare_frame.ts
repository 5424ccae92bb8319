import { LogUtil } from '../util/log_util';
import { SHELL_SCRIPT } from '../widget/html_frame_scripts';
import { BODY_FONT, newFrame } from '../widget/sandboxed_frame';
import styles from './spare_frame.module.css';

// Making a frame and its first document is most of the time between an article's arrival and its text
// on screen (in browsers that isolate sandboxed frames, a new process too), so one frame is made ahead
// while the app is idle, and a body moves it into place and writes itself into it. The frame takes one
// document, from the app only: writing it clears the listener. Its two drawn characters have the frame's
// process load the typeface of the bodies, in their text and in their bold headings; its hidden ones, laid
// out and never painted, have it find the font of every other size and weight of a body's headings and
// bold text (the browser looks a font up the first time a size and weight is laid out, in the body's first
// layout otherwise). They are generated, not text: the document holds no text until a body is written.
// The document goes through a message channel given to the frame once it has loaded: a window's message to
// a frame of another process leaves only in a task of its own, after the page's layout and paint in the same
// turn, while a channel's leaves at once, so the frame writes the body while the page is laid out around it.
const SHELL = `<style>${BODY_FONT}body::before{content:"文"}body::after{content:"文";font-weight:bold;font-size:1.5em}.t{position:absolute;visibility:hidden}.t::before{content:"文"}</style><script>${SHELL_SCRIPT}</script><b class="t"></b><h1 class="t"></h1><h3 class="t"></h3><h5 class="t"></h5><h6 class="t"></h6>`;

/** The frame made ahead; ready once its empty document has loaded and holds the other end of `port`. */
let spare: { frame: HTMLIFrameElement; port: MessagePort | null } | null = null;
let spareHolder: HTMLElement | null = null;

type MovingElement = HTMLElement & { moveBefore(node: Node, child: Node | null): void };

// Only moveBefore moves a frame with its document; where it is missing every body gets a new frame.
const canMoveFrames = (): boolean => typeof (Element.prototype as Partial<MovingElement>).moveBefore === 'function';

/** Makes the spare frame, where frames can be moved and none is waiting. */
export function warmSpareFrame(): void {
  if (spare !== null || !canMoveFrames()) return;
  if (spareHolder === null) {
    spareHolder = document.createElement('div');
    spareHolder.className = styles.spare;
    spareHolder.setAttribute('aria-hidden', 'true');
    document.body.appendChild(spareHolder);
  }
  // Article bodies never scroll themselves, so the spare is made that way.
  const frame = newFrame(false);
  frame.tabIndex = -1;
  const entry: { frame: HTMLIFrameElement; port: MessagePort | null } = { frame, port: null };
  frame.addEventListener(
    'load',
    () => {
      const channel = new MessageChannel();
      frame.contentWindow?.postMessage({ type: 'channel' }, '*', [channel.port2]);
      entry.port = channel.port1;
    },
    { once: true },
  );
  frame.srcdoc = SHELL;
  spareHolder.appendChild(frame);
  spare = entry;
}

/** Makes the spare frame again once the app is idle, for the next body after the one that took it. */
export function warmSpareFrameLater(): void {
  const later = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 500));
  later(() => warmSpareFrame());
}

/**
 * The loaded spare frame moved to the end of `host` and showing `doc`, or null (none, or the browser refused
 * the move). It never scrolls itself.
 */
export function takeSpare(host: HTMLElement, doc: string): HTMLIFrameElement | null {
  if (!spare?.port) return null;
  const { frame, port } = spare;
  spare = null;
  try {
    (host as MovingElement).moveBefore(frame, null);
  } catch (e) {
    LogUtil.v(`frame move error => ${String(e)}`);
    frame.remove();
    return null;
  }
  frame.removeAttribute('tabindex');
  port.postMessage({ type: 'write', html: doc });
  return frame;
}
