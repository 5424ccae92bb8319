/** CSS colour text of a 32-bit ARGB value (0xAARRGGBB). */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The app's shared colours. */
export const Colours = {
  red: argb(0xffe60012),
  divider: argb(0xfff3f5f7),
  ripple: argb(0x66e2e3e8),
  /** Underline of the top tab bars. */
  tabIndicator: argb(0xfff44336),
  avatarGrey: argb(0xff9e9e9e),
  dash: argb(0xffc4c4c4),
  shadow: argb(0x7ad1d1d1),
  title: argb(0xde000000),
} as const;
