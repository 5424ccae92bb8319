import { useState, type CSSProperties } from 'react';

export interface NetImageProps {
  url: string;
  className?: string;
  style?: CSSProperties;
  /** What shows while the address is empty or fails to load; an empty box by default. */
  fallback?: string;
}

/** A network picture covering its box, an empty box (or the fallback picture) when it cannot be loaded. */
export function NetImage({ url, className, style, fallback }: NetImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const broken = url === '' || url === failedUrl;
  if (broken && fallback === undefined) return <div className={className} style={style} />;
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
