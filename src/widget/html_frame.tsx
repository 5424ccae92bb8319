import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import { Config } from '../config';
import { LogUtil } from '../util/log_util';
import styles from './html_frame.module.css';

/** The fixed head of every service HTML document (article bodies, agreements). */
export const HTML_HEAD =
  '<html><head> <meta  charset="UTF-8" name="viewport" content="width=device-width, initial-scale=1.0"> <style type="text/html">  img{max-width: 100%; width:100%; height:auto;} p{ font-size:0; }</style> </head><body>';
export const HTML_TAIL = '</body></html>';

/** A service HTML fragment in the client's wrapper. */
export function wrapHtml(content: string): string {
  return HTML_HEAD + content + HTML_TAIL;
}

// Runs inside the frame: reports the body height once the document has loaded and whenever it changes
// later (pictures arriving, a resize), and hands link taps to the app, which opens them outside.
const FRAME_SCRIPT = `(function () {
  var last = -1, loaded = false;
  function report() {
    if (!loaded) return;
    var h = document.body.scrollHeight;
    if (h === last) return;
    last = h;
    parent.postMessage({ type: 'newHeight', height: h }, '*');
  }
  addEventListener('load', function () { loaded = true; report(); });
  addEventListener('resize', report);
  document.addEventListener('load', report, true);
  if (window.ResizeObserver) new ResizeObserver(report).observe(document.body);
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a || a.getAttribute('href').charAt(0) === '#') return;
    e.preventDefault();
    parent.postMessage({ type: 'open', href: a.href }, '*');
  });
})();`;

// The wrapper's own style element is typed "text/html", so browsers ignore it; pictures are fitted here.
const FIT_STYLE = 'img{max-width:100%;height:auto}';
const FIXED_STYLE = 'html,body{overflow:hidden}';

/**
 * The frame's document: the wrapped service HTML followed by our style and script (after the closing
 * tags the parser still places them in the body, so the wrapper text stays exactly as it is).
 */
export function frameDocument(content: string, scrollable = true): string {
  const style = scrollable ? FIT_STYLE : FIT_STYLE + FIXED_STYLE;
  return `${wrapHtml(content)}<style>${style}</style><script>${FRAME_SCRIPT}</script>`;
}

export type FrameMessage = { type: 'newHeight'; height: number } | { type: 'open'; href: string };

/** A message of our frame script, or null for anything else. */
export function parseFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.type === 'newHeight' && typeof m.height === 'number' && Number.isFinite(m.height) && m.height >= 0) {
    return { type: 'newHeight', height: m.height };
  }
  if (m.type === 'open' && typeof m.href === 'string' && /^https?:\/\//i.test(m.href)) return { type: 'open', href: m.href };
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
  /** The document height reported by an HTML frame (after load, then on every change). */
  onHeight?: (height: number) => void;
  /** False: the frame never scrolls itself (the page around it does). Default true. */
  scrollable?: boolean;
  /** The frame's accessible name. */
  title?: string;
  className?: string;
}

/**
 * Service HTML or a web page in a sandboxed frame: scripts run, but in an opaque origin, so the
 * content can reach neither the app's storage and token nor its DOM. Only messages whose source is
 * this frame's own window are taken.
 */
export function HtmlFrame({ html, src, height, onHeight, scrollable = true, title = '', className }: HtmlFrameProps) {
  const ref = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    function onMessage(event: MessageEvent) {
      const frame = ref.current;
      if (frame === null || event.source === null || event.source !== frame.contentWindow) return;
      const message = parseFrameMessage(event.data);
      if (message === null) return;
      if (message.type === 'open') openOutside(message.href);
      else {
        LogUtil.v(`newHeight ====> ${message.height}`);
        onHeight?.(message.height);
      }
    }
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onHeight]);

  const address = html === undefined ? webUrl(src) : null;
  return (
    <iframe
      ref={ref}
      className={`${styles.frame} ${className ?? ''}`}
      style={height === undefined ? undefined : { height }}
      title={title}
      sandbox="allow-scripts"
      scrolling={scrollable ? undefined : 'no'}
      srcDoc={html === undefined ? undefined : frameDocument(html, scrollable)}
      src={html === undefined ? (address ?? 'about:blank') : undefined}
    />
  );
}
