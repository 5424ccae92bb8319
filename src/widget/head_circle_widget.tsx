import { cssVar } from '../res/colors';
import { AvatarImage } from './avatar_image';

/** A round avatar on white, `width` by `height`. */
export function HeadCircleWidget({ url, width, height }: { url?: string; width: number; height: number }) {
  return (
    <div style={{ width, height, borderRadius: 50, overflow: 'hidden', flexShrink: 0, background: cssVar('surface') }}>
      <AvatarImage url={url} />
    </div>
  );
}
