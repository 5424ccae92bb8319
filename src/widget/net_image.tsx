import { useEffect, useState, type CSSProperties } from 'react';
import { FirstPaint } from '../speed/first_paint';
import { PICTURE_PLACEHOLDER } from './picture_placeholder';

export interface NetImageProps {
  url: string;
  className?: string;
  style?: CSSProperties;
  /** What shows while the address is empty or fails to load, instead of no picture and the placeholder. */
  fallback?: string;
}

/** False until the first frame after the start has been painted; what waits for it shows only then. */
export function useFirstPaintDone(): boolean {
  const [painted, setPainted] = useState(FirstPaint.done);
  useEffect(() => (painted ? undefined : FirstPaint.after(() => setPainted(true))), [painted]);
  return painted;
}

/**
 * A network picture covering its box. Without an address there is no picture at all, so that the row's
 * text takes the room; a picture that cannot be loaded shows the fallback, or else the app's placeholder.
 */
export function NetImage({ url, className, style, fallback }: NetImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const painted = useFirstPaintDone();
  if (url === '' && fallback === undefined) return null;
  if (!painted) return <div className={className} style={style} />;
  const broken = url === '' || url === failedUrl;
  return (
    <img
      className={className}
      style={{ display: 'block', ...style, objectFit: broken ? 'cover' : (style?.objectFit ?? 'cover') }}
      src={broken ? (fallback ?? PICTURE_PLACEHOLDER) : url}
      alt=""
      draggable={false}
      onError={broken ? undefined : () => setFailedUrl(url)}
    />
  );
}
