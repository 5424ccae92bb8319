/** Chinese characters a reader takes in a minute, about. */
const CHARACTERS_PER_MINUTE = 400;

/** About how many minutes a body of service HTML takes to read: its Chinese characters, at least 1 minute. */
export function readingMinutes(html: string): number {
  // Tags and their attributes are no text; what is left is read.
  const text = html.replace(/<[^>]*>/g, '');
  const characters = text.match(/\p{Script=Han}/gu)?.length ?? 0;
  return Math.max(1, Math.round(characters / CHARACTERS_PER_MINUTE));
}
