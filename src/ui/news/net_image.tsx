import { useState, type CSSProperties } from 'react';

/** A network picture that leaves its box empty when it cannot be loaded. */
export function NetImage({ url, className, style }: { url: string | null; className?: string; style?: CSSProperties }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === null || url === '' || url === failedUrl) return <div className={className} style={style} />;
  return <img className={className} style={style} src={url} alt="" onError={() => setFailedUrl(url)} />;
}
