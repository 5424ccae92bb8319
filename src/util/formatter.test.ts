/*
 * Feeds single edits, given as the text before and after plus a composing flag, through formatter
 * lists and compares the text the field would keep. The lists cover a length limit alone and a
 * character filter followed by a limit; the last case calls a filter directly.
 */
import { describe, expect, it } from 'vitest';
import {
  CustomizedLengthTextInputFormatter,
  CustomizedTextInputFormatter,
  formatEdit,
  type TextInputFormatter,
} from './formatter';

// The filter runs first so that a mixed paste fills the field with what it keeps.
const account: TextInputFormatter[] = [
  new CustomizedTextInputFormatter('[a-zA-Z]|[0-9]'),
  new CustomizedLengthTextInputFormatter(20),
];
const password: TextInputFormatter[] = [
  new CustomizedTextInputFormatter('[a-zA-Z]|[0-9]'),
  new CustomizedLengthTextInputFormatter(16),
];
const plain20: TextInputFormatter[] = [new CustomizedLengthTextInputFormatter(20)];

/**
 * Gives at most 52 letters, as the alphabet is repeated twice.
 */
const letters = (n: number): string => 'abcdefghijklmnopqrstuvwxyz'.repeat(2).slice(0, n);

describe('formatEdit', () => {
  // Inserting into a full field restores the old text, so 'X' in front does not push out the last
  // letter. The paste over a selection is no pure insertion and is cut instead: 2 letters + 18
  // characters = 20. Length counts code points, so an emoji of two UTF-16 units is one character.
  // In the 16 limit row the filter leaves 18 letters and the limit cuts 2; limiting first would
  // leave only 11.
  it.each([
    ['a 21st letter typed into a full field', plain20, letters(20), letters(21), false, letters(20)],
    ['a 21st letter typed in the middle', plain20, letters(20), 'X' + letters(20), false, letters(20)],
    [
      'a paste over a selection cut to the limit',
      plain20,
      letters(20),
      'ab' + '你'.repeat(25),
      false,
      'ab' + '你'.repeat(18),
    ],
    ['an over-long paste into an empty field', plain20, '', letters(26), false, letters(20)],
    ['20 Chinese characters fit', plain20, '', '中'.repeat(20), false, '中'.repeat(20)],
    ['characters beyond the basic plane count once', plain20, '', '😀'.repeat(21), false, '😀'.repeat(20)],
    [
      'pinyin beyond the limit while composing',
      plain20,
      letters(5),
      letters(5) + 'zhongguorenmindaxue',
      true,
      letters(5) + 'zhongguorenmindaxue',
    ],
    ['21 composed letters once committed', plain20, '', letters(21), false, letters(20)],
    ['a committed candidate in a full field', plain20, letters(20), letters(20) + '中', false, letters(20)],
    ['letters and digits mixed with other characters', account, '', 'ab_1 2-c中D__9', false, 'ab12cD9'],
    ['a long mixed paste under the 16 limit', password, '', 'ab_cd_ef_gh_ij_kl_mn_op_qr', false, 'abcdefghijklmnop'],
    ['letters kept while composing under a filter', account, '', 'zhong', true, 'zhong'],
    ['a committed Chinese word under a filter', account, 'ab', 'ab中国', false, 'ab'],
    ['a deletion', account, 'abc', 'ac', false, 'ac'],
  ])('%s', (_name, formatters, oldText, newText, composing, expected) => {
    // The old value is never composing; the flag on the new value alone decides whether the
    // formatters let the text through untouched.
    const result = formatEdit(formatters, { text: oldText, composing: false }, { text: newText, composing });
    expect(result.text).toBe(expected);
  });

  it('keeps every match of a longer pattern and drops what lies between', () => {
    const pairs = new CustomizedTextInputFormatter('\\d{2}');
    // Matches are taken from left to right without overlap: "12", then "34". The 5 and the 6 have
    // no digit after them to form a pair, so they go with the letters.
    const result = pairs.formatEditUpdate({ text: '', composing: false }, { text: '12a345b6', composing: false });
    expect(result.text).toBe('1234');
  });
});
