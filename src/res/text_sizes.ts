/** The reader's text sizes for article bodies and comments, smallest first: stored key, name, scale of 标准. */
export const TEXT_SIZES = [
  { key: 'small', name: '小', scale: 0.875 },
  { key: 'standard', name: '标准', scale: 1 },
  { key: 'large', name: '大', scale: 1.125 },
  { key: 'xlarge', name: '特大', scale: 1.25 },
] as const;

export type TextSize = (typeof TEXT_SIZES)[number];
export type TextSizeKey = TextSize['key'];

export const STANDARD_TEXT_SIZE: TextSize = TEXT_SIZES[1];

/** The size a stored key names; anything else (nothing stored, a value of another version) is 标准. */
export function textSizeOf(key: string): TextSize {
  return TEXT_SIZES.find((size) => size.key === key) ?? STANDARD_TEXT_SIZE;
}
