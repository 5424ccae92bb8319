/** The like marker and count every comment and reply record carries. */
export interface Likeable {
  is_zan: number | null;
  zan_num: number;
}

/** Takes the like state and count a fresh copy of the record carries. */
export function takeLikes(record: Likeable, fresh: Likeable): void {
  record.is_zan = fresh.is_zan;
  record.zan_num = fresh.zan_num;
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

// A toggle's answer is handed on as received: read only what it may carry.
function answered(answer: unknown, key: string): unknown {
  return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[key] : undefined;
}

/** The mark (1 yes, 2 no) a toggle's answer carries under `key`, or null where it carries none. */
export function markIn(answer: unknown, key: 'is_zan' | 'is_collect'): 1 | 2 | null {
  const mark = answered(answer, key);
  return mark === 1 || mark === 2 ? mark : null;
}

/** Whether the reader now likes or collects, as the toggle's answer says; without a mark, the other state. */
export function answeredMark(answer: unknown, key: 'is_zan' | 'is_collect', before: boolean): boolean {
  const mark = markIn(answer, key);
  return mark === null ? !before : mark === 1;
}

/**
 * A like toggle the service has answered: the record takes the state (and count) the answer carries,
 * so it never shows the opposite of the service; an answer without a state toggles it locally.
 */
export function takeZan(record: Likeable, answer: unknown): void {
  const state = markIn(answer, 'is_zan');
  if (state === null) {
    toggleZan(record);
    return;
  }
  const count = answered(answer, 'zan_num');
  record.zan_num = Number.isInteger(count)
    ? (count as number)
    : record.zan_num + (state === 1 ? 1 : 0) - (record.is_zan === 1 ? 1 : 0);
  record.is_zan = state;
}
