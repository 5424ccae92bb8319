import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { FirstPaint } from '../speed/first_paint';
import { NearView } from '../speed/near_view';
import { picturePlaceholder } from './picture_placeholder';
import { retryOnReconnect } from './picture_retry';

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
 * A network picture covering its box, fetched once in view. Without an address there is no picture at all,
 * so that the row's text takes the room; a picture that cannot be loaded shows the fallback, or else the
 * app's placeholder, and is asked for again when the connection comes back (it failed offline, most often).
 */
export function NetImage({ url, className, style, fallback }: NetImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const img = useRef<HTMLImageElement>(null);
  const broken = url === '' || url === failedUrl;
  const failed = url !== '' && url === failedUrl;
  useEffect(() => (broken ? undefined : NearView.load(img.current!, url)), [broken, url]);
  useEffect(() => (failed ? retryOnReconnect(() => setFailedUrl(null)) : undefined), [failed]);
  if (url === '' && fallback === undefined) return null;
  return (
    <img
      ref={img}
      className={className}
      style={{ display: 'block', ...style, objectFit: broken ? 'cover' : (style?.objectFit ?? 'cover') }}
      // The app's own pictures, shown at once; a network picture's address is given by `NearView`.
      src={broken ? (fallback ?? picturePlaceholder()) : undefined}
      // Marked, so that what lies over the picture can give way to the fallback's own drawing.
      data-fallback={broken && fallback !== undefined ? '' : undefined}
      alt=""
      decoding="async"
      draggable={false}
      onError={broken ? undefined : () => setFailedUrl(url)}
    />
  );
}
