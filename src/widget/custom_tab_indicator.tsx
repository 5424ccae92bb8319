import { Colours } from '../res/colors';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Insets from left, top, right and bottom. */
export function insetsLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

const lineLength = 20;

/**
 * The visible underline of a tab: 20 long (round caps included) and `width` thick, centred under the tab
 * rectangle less its insets and resting on the inset bottom edge, whatever the tab's width.
 */
export function indicatorRect(tab: Rect, insets: EdgeInsets, width: number): Rect {
  const left = tab.left + insets.left;
  const right = tab.left + tab.width - insets.right;
  const bottom = tab.top + tab.height - insets.bottom;
  const centre = (left + right) / 2;
  return { left: centre - lineLength / 2, top: bottom - width, width: lineLength, height: width };
}

export interface CustomTabIndicatorProps {
  /** Thickness of the line. */
  width: number;
  insets: EdgeInsets;
  color?: string;
  /** How far (px) the line stands off its tab, on its way to another; animated over `shiftMs`. */
  shift?: number;
  shiftMs?: number;
}

/**
 * The underline of the active tab. Place it inside the tab's box (which must be positioned, as antd-mobile's
 * tabs are); it needs no measuring because the line moves with half the tab's width.
 */
export function CustomTabIndicator({
  width,
  insets,
  color = Colours.tabIndicator,
  shift = 0,
  shiftMs = 0,
}: CustomTabIndicatorProps) {
  // The line under a tab of no size; a real tab shifts it right by half its width.
  const line = indicatorRect({ left: 0, top: 0, width: 0, height: 0 }, insets, width);
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        left: `calc(50% + ${line.left}px)`,
        bottom: -(line.top + line.height),
        width: line.width,
        height: line.height,
        borderRadius: width / 2,
        background: color,
        pointerEvents: 'none',
        transform: shift === 0 ? undefined : `translateX(${shift}px)`,
        transition: shiftMs > 0 ? `transform ${shiftMs}ms ease-out` : undefined,
      }}
    />
  );
}
