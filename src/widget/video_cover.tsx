import type { CSSProperties } from 'react';
import { NetImage } from './net_image';
import styles from './video_cover.module.css';

/** A clip's length as a player shows it: "01:23", or "1:02:03" from an hour on; none for no usable length. */
export function durationText(seconds: number | null): string | null {
  if (seconds === null || !Number.isSafeInteger(seconds) || seconds <= 0) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  const [h, m, s] = [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60];
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export interface VideoCoverProps {
  url: string;
  /** The clip's length in seconds: the chip at the bottom right; none without one. */
  duration: number | null;
  /** The box's size and corners. */
  className: string;
  fallback?: string;
  /** The picture's own style (its fit). */
  style?: CSSProperties;
  /** The smaller glyph and chip of a thumbnail. */
  small?: boolean;
}

/**
 * A video's cover picture with the play glyph over its middle and the clip's length at its corner. Like the
 * picture alone, a cover without an address and without a fallback takes no room.
 */
export function VideoCover({ url, duration, className, fallback, style, small }: VideoCoverProps) {
  if (url === '' && fallback === undefined) return null;
  const length = durationText(duration);
  return (
    <div className={`${styles.cover} ${small ? styles.small : ''} ${className}`}>
      <NetImage className={styles.picture} url={url} fallback={fallback} style={style} />
      <svg className={styles.play} viewBox="0 0 44 44" aria-hidden focusable="false">
        <circle
          cx="22"
          cy="22"
          r="20.5"
          style={{ fill: 'var(--c-playerVeil)', stroke: 'var(--c-onPlayer)' }}
          strokeWidth="1.5"
        />
        <path
          d="M18 14.5v15a1 1 0 0 0 1.5.86l12.2-7.5a1 1 0 0 0 0-1.72l-12.2-7.5A1 1 0 0 0 18 14.5z"
          style={{ fill: 'var(--c-onPlayer)' }}
        />
      </svg>
      {length !== null && <span className={styles.duration}>{length}</span>}
    </div>
  );
}
