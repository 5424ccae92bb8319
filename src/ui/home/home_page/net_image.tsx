import { useEffect, useState, type CSSProperties } from 'react';

export interface NetImageProps {
  url: string;
  className?: string;
  style?: CSSProperties;
  /** What shows while the address is empty or fails to load; an empty box by default. */
  fallback?: string;
}

// Pictures are parsed on the main thread as they arrive (an SVG takes several milliseconds), and on a
// cold start those of the first screen arrived before its text was painted and held that paint back.
// The pictures mounted before the first paint are therefore asked for just after it; later ones at once.
let firstPaintDone = false;
const waiting = new Set<() => void>();

function afterFirstPaint(show: () => void): () => void {
  if (waiting.size === 0) requestAnimationFrame(() => setTimeout(flushWaiting));
  waiting.add(show);
  return () => waiting.delete(show);
}

function flushWaiting(): void {
  firstPaintDone = true;
  for (const show of waiting) show();
  waiting.clear();
}

/** False until the first frame after the start has been painted; what waits for it shows only then. */
export function useFirstPaintDone(): boolean {
  const [painted, setPainted] = useState(firstPaintDone);
  useEffect(() => (painted ? undefined : afterFirstPaint(() => setPainted(true))), [painted]);
  return painted;
}

/** A network picture covering its box, an empty box (or the fallback picture) when it cannot be loaded. */
export function NetImage({ url, className, style, fallback }: NetImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const painted = useFirstPaintDone();
  const broken = url === '' || url === failedUrl;
  if (!painted || (broken && fallback === undefined)) return <div className={className} style={style} />;
  return (
    <img
      className={className}
      style={{ objectFit: 'cover', display: 'block', ...style }}
      src={broken ? fallback : url}
      alt=""
      draggable={false}
      onError={() => setFailedUrl(url)}
    />
  );
}
