import type { CSSProperties, ReactNode } from 'react';
import styles from './ripple.module.css';

export interface RippleProps {
  onTap?: () => void;
  /** Corner radius of the pressed highlight. */
  radius?: number;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

/** A tappable area with a rounded pressed highlight. */
export function Ripple({ onTap, radius = 0, children, className, style, 'aria-label': label }: RippleProps) {
  return (
    <button
      type="button"
      className={className === undefined ? styles.ripple : `${styles.ripple} ${className}`}
      style={{ borderRadius: radius, ...style }}
      aria-label={label}
      onClick={onTap}
      // iOS WebKit applies :active only to elements with a touch listener.
      onTouchStart={() => {}}
    >
      {children}
    </button>
  );
}
