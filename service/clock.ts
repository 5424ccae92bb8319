// Times as the service writes them: "YYYY-MM-DD HH:mm:ss" in China Standard Time (UTC+8).
export type Clock = () => number;

export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3600 * 1000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** The milliseconds of a time written by `formatTime`. */
export const parseTime = (text: string): number => Date.parse(`${text.replace(' ', 'T')}+08:00`);
