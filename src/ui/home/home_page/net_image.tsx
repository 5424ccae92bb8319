import { useEffect, useState, type CSSProperties } from 'react';
import { FirstPaint } from './first_paint';

export interface NetImageProps {
  url: string;
  className?: string;
  style?: CSSProperties;
  /** What shows while the address is empty or fails to load; an empty box by default. */
  fallback?: string;
}

/** False until the first frame after the start has been painted; what waits for it shows only then. */
export function useFirstPaintDone(): boolean {
  const [painted, setPainted] = useState(FirstPaint.done);
  useEffect(() => (painted ? undefined : FirstPaint.after(() => setPainted(true))), [painted]);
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
