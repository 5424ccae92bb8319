import { useState } from 'react';
import { assetUrl } from '../res/assets';

/** A network picture covering its box; the default avatar when the address is empty or fails to load. */
export function AvatarImage({ url }: { url?: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const broken = url === undefined || url === '' || url === failedUrl;
  return (
    <img
      src={broken ? assetUrl('assets/images/ios/mine_header.png') : url}
      alt=""
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      onError={() => setFailedUrl(url ?? null)}
    />
  );
}
