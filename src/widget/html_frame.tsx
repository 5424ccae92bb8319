import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type RefObject } from 'react';
import DOMPurify from 'dompurify';
import { Config } from '../config';
import { argb, Palette, type ThemeName } from '../res/colors';
import { takeSpare, warmSpareFrameLater } from '../speed/spare_frame';
import { LogUtil } from '../util/log_util';
import type { BodyLayout } from '../util/save/reading_position';
import { Theme } from '../util/theme';
import styles from './html_frame.module.css';
import { FRAME_SCRIPT } from './html_frame_scripts';
import { BODY_FONT, FRAME_CLASS, SANDBOX, newFrame } from './sandboxed_frame';

/** The fixed head of every service HTML document (article bodies, agreements). */
export const HTML_HEAD =
  '<html><head> <meta  charset="UTF-8" name="viewport" content="width=device-width, initial-scale=1.0"> <style type="text/html">  img{max-width: 100%; width:100%; height:auto;} p{ font-size:0; }</style> </head><body>';
export const HTML_TAIL = '</body></html>';

/** A service HTML fragment in the client's wrapper. */
export function wrapHtml(content: string): string {
  return HTML_HEAD + content + HTML_TAIL;
}

// The wrapper's own style element is typed "text/html", so browsers ignore it; pictures are fitted here.
const FIT_STYLE = `img{max-width:100%;height:auto}${BODY_FONT}`;
const FIXED_STYLE = 'html,body{overflow:hidden}';
// In the dark theme the body takes the app's dark ground, text and link colours over whatever it sets itself,
// so that no text of the service's is left dark on dark.
const DARK_STYLE =
  `html{color-scheme:dark}html,body{background:${argb(Palette.surface[1])}!important}` +
  `body,body :not(a){color:${argb(Palette.text[1])}!important}body *{background-color:transparent!important}` +
  `body a,body a *{color:${argb(Palette.link[1])}!important}`;

/**
 * Service HTML is content from outside: only our frame script may run beside it and nothing in it may
 * navigate the frame, so scripts, event handlers, script addresses, refreshes, base addresses, forms and
 * nested frames are taken out; so are form controls, which a body has no use for and which would only
 * invite the reader to type into them.
 */
function safeHtml(content: string): string {
  return DOMPurify.sanitize(content, { FORBID_TAGS: ['form', 'input', 'button', 'select', 'textarea'] });
}

/**
 * The frame's document: the wrapped, sanitised service HTML followed by our style and script (after the
 * closing tags the parser still places them in the body, so the wrapper text stays exactly as it is).
 * The empty style element just before the script is the frame script's own, for the text scale it carries.
 */
export function frameDocument(content: string, scrollable = true, textScale = 1, theme: ThemeName = 'light'): string {
  const style = (scrollable ? FIT_STYLE : FIT_STYLE + FIXED_STYLE) + (theme === 'dark' ? DARK_STYLE : '');
  return `${wrapHtml(safeHtml(content))}<style>${style}</style><style data-text-scale="${textScale}"></style><script>${FRAME_SCRIPT}</script>`;
}

/** The body's pictures, by address, and the one tapped. */
export interface FramePictures {
  sources: string[];
  index: number;
}

export type FrameMessage =
  | ({ type: 'newHeight' | 'textHeight' } & BodyLayout)
  | { type: 'open'; href: string }
  | ({ type: 'picture' } & FramePictures);

const isLength = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isWebAddress = (text: unknown): text is string => typeof text === 'string' && /^https?:\/\//i.test(text);

/** A message of our frame script, or null for anything else. */
export function parseFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (
    (m.type === 'newHeight' || m.type === 'textHeight') &&
    isLength(m.height) &&
    isLength(m.width) &&
    Array.isArray(m.tops) &&
    m.tops.every(isLength)
  ) {
    return { type: m.type, height: m.height, width: m.width, tops: m.tops };
  }
  if (m.type === 'open' && isWebAddress(m.href)) return { type: 'open', href: m.href };
  if (
    m.type === 'picture' &&
    Array.isArray(m.sources) &&
    m.sources.every(isWebAddress) &&
    Number.isInteger(m.index) &&
    (m.index as number) >= 0 &&
    (m.index as number) < m.sources.length
  )
    return { type: 'picture', sources: m.sources, index: m.index as number };
  return null;
}

/** An http(s) address, trimmed, a relative one taken against the service; null when it cannot be one. */
export function webUrl(text: string | undefined | null, base: string = Config.baseUrl): string | null {
  if (!text || text.trim() === '') return null;
  try {
    const url = new URL(text.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function openOutside(href: string): void {
  if (Capacitor.isNativePlatform()) {
    AppLauncher.openUrl({ url: href }).catch((e: unknown) => LogUtil.v(`openUrl error => ${String(e)}`));
  } else {
    window.open(href, '_blank', 'noopener,noreferrer');
  }
}

export interface HtmlFrameProps {
  /** A service HTML fragment, shown in the wrapper. */
  html?: string;
  /** Or a web address to load (http/https, relative ones on the service; anything else loads nothing). */
  src?: string;
  /** The box height in px; without it the frame fills its parent. */
  height?: number;
  /** The document's layout reported by an HTML frame (after load, then on every change of its height). */
  onHeight?: (layout: BodyLayout) => void;
  /** An HTML frame's text size, as a scale of its own; a change re-lays the document out in place. */
  textScale?: number;
  /** The document's layout once a new `textScale` is applied. */
  onTextHeight?: (layout: BodyLayout) => void;
  /** A tap on one of an HTML frame's pictures. */
  onPicture?: (pictures: FramePictures) => void;
  /** False: the frame never scrolls itself (the page around it does). Default true. */
  scrollable?: boolean;
  /** The frame's accessible name. */
  title?: string;
  className?: string;
}

/** A frame showing `doc` at the end of `host`: the spare one written into when it fits, or a new one. */
function placeFrame(host: HTMLElement, doc: string, scrollable: boolean): HTMLIFrameElement {
  const taken = scrollable ? null : takeSpare(host, doc);
  if (taken !== null) return taken;
  const frame = newFrame(scrollable);
  frame.srcdoc = doc;
  host.appendChild(frame);
  return frame;
}

/**
 * Service HTML (sanitised, with our frame script) or a web page in a sandboxed frame: scripts run, but in
 * an opaque origin, so the content can reach neither the app's storage and token nor its DOM. Only
 * messages whose source is this frame's own window are taken.
 */
export function HtmlFrame(props: HtmlFrameProps) {
  return props.html === undefined ? <WebFrame {...props} /> : <DocumentFrame {...props} html={props.html} />;
}

/**
 * Takes the messages of the frame `ref` holds. Listening starts in the commit that places the frame, ahead of
 * its placing: a frame written at once can tell its height before the page's later effects run.
 */
function useFrameMessages(
  ref: RefObject<HTMLIFrameElement | null>,
  onHeight?: (layout: BodyLayout) => void,
  onTextHeight?: (layout: BodyLayout) => void,
  onPicture?: (pictures: FramePictures) => void,
): void {
  useLayoutEffect(() => {
    function onMessage(event: MessageEvent) {
      const frame = ref.current;
      if (frame === null || event.source === null || event.source !== frame.contentWindow) return;
      const message = parseFrameMessage(event.data);
      if (message === null) return;
      if (message.type === 'open') openOutside(message.href);
      else if (message.type === 'picture') onPicture?.(message);
      else {
        const { type, ...layout } = message;
        LogUtil.v(`${type} ====> ${layout.height}`);
        (type === 'newHeight' ? onHeight : onTextHeight)?.(layout);
      }
    }
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [ref, onHeight, onTextHeight, onPicture]);
}

function WebFrame({ src, height, onHeight, scrollable = true, title = '', className }: HtmlFrameProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  useFrameMessages(ref, onHeight);
  return (
    <iframe
      ref={ref}
      className={`${FRAME_CLASS} ${className ?? ''}`}
      style={height === undefined ? undefined : { height }}
      title={title}
      sandbox={SANDBOX}
      scrolling={scrollable ? undefined : 'no'}
      src={webUrl(src) ?? 'about:blank'}
    />
  );
}

/**
 * The frame is the page's own DOM work, outside React, so that the spare frame can be moved in. A change of
 * theme writes the body afresh in the new colours.
 */
const DocumentFrame = observer(function DocumentFrame({
  html,
  height,
  onHeight,
  textScale = 1,
  onTextHeight,
  onPicture,
  scrollable = true,
  title = '',
  className,
}: HtmlFrameProps & { html: string }) {
  const host = useRef<HTMLDivElement>(null);
  const ref = useRef<HTMLIFrameElement>(null);
  // The scale of the frame's document. A change is told to the frame shown; a new document (made after
  // this effect, in the same commit) starts at the new scale.
  const scale = useRef(textScale);
  useFrameMessages(ref, onHeight, onTextHeight, onPicture);
  useLayoutEffect(() => {
    if (scale.current === textScale) return;
    scale.current = textScale;
    ref.current?.contentWindow?.postMessage({ type: 'textScale', scale: textScale }, '*');
  }, [textScale]);
  const theme = Theme.shown;
  useLayoutEffect(() => {
    const frame = placeFrame(host.current!, frameDocument(html, scrollable, scale.current, theme), scrollable);
    ref.current = frame;
    return () => {
      ref.current = null;
      frame.remove();
      // The next article body finds a spare frame again, made once this page has gone.
      if (!scrollable) warmSpareFrameLater();
    };
  }, [html, scrollable, theme]);
  useLayoutEffect(() => {
    ref.current!.title = title;
  }, [html, scrollable, theme, title]);
  return (
    <div
      ref={host}
      className={`${styles.host} ${className ?? ''}`}
      style={height === undefined ? undefined : { height }}
    />
  );
});
