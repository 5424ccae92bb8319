import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../res/assets';
import { NearView } from '../speed/near_view';

/**
 * A network picture covering its box, fetched once in view; the default avatar when the address is empty
 * or fails to load.
 */
export function AvatarImage({ url }: { url?: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const img = useRef<HTMLImageElement>(null);
  const broken = url === undefined || url === '' || url === failedUrl;
  useEffect(() => (broken ? undefined : NearView.load(img.current!, url)), [broken, url]);
  return (
    <img
      ref={img}
      // The app's own picture, shown at once; a network picture's address is given by `NearView`.
      src={broken ? assetUrl('assets/images/ios/mine_header.png') : undefined}
      alt=""
      decoding="async"
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      onError={() => setFailedUrl(url ?? null)}
    />
  );
}
