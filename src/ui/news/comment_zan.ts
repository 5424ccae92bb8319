/** The like marker and count every comment and reply record carries. */
export interface Likeable {
  is_zan: number | null;
  zan_num: number;
}

/** The local like toggle: 2 (not liked) becomes 1 with one like more; anything else becomes 2 with one fewer. */
export function toggleZan(record: Likeable): void {
  if (record.is_zan === 2) {
    record.zan_num += 1;
    record.is_zan = 1;
  } else {
    record.zan_num -= 1;
    record.is_zan = 2;
  }
}

/** The id of the record in the route arguments, as the requests send it ("" when there is none). */
export function argumentId(args: unknown): string {
  const id = typeof args === 'object' && args !== null ? (args as { id?: unknown }).id : undefined;
  return id === undefined || id === null ? '' : String(id);
}
