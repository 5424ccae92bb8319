/*
 * Clips a square avatar to a circle. The corner radius is a fixed 50 px, so the shape is a full
 * circle only up to a `width` of 100.
 */
import { Colours } from '../res/colors';
import { AvatarImage } from './avatar_image';

/** A round avatar on grey, `width` square. */
export function ClipImageHeader({ width, url }: { width: number; url?: string }) {
  return (
    <div
      style={{
        width,
        height: width,
        borderRadius: 50,
        overflow: 'hidden',
        flexShrink: 0,
        background: Colours.avatarGrey,
      }}
    >
      <AvatarImage url={url} />
    </div>
  );
}
