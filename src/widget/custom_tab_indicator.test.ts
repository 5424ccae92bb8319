/*
 * Checks the underline geometry of `indicatorRect` with worked rectangles, for tabs wider and
 * narrower than the line and for uneven insets.
 */
import { describe, expect, it } from 'vitest';
import { indicatorRect, insetsLTRB } from './custom_tab_indicator';

/**
 * With a bottom inset of 6, a 44-high tab and a 3-thick line give a top of 44 - 6 - 3 = 35.
 */
const feedInsets = insetsLTRB(10, 10, 10, 6);

// In the 12-wide tab the inset edges cross (10 and 2), yet their middle, 6, is still the tab's
// centre, so the line starts at 6 - 10 = -4.
describe('indicatorRect', () => {
  it.each([
    ['a 120-wide tab', { left: 0, top: 0, width: 120, height: 44 }, 3, { left: 50, top: 35, width: 20, height: 3 }],
    ['a 40-wide tab', { left: 200, top: 0, width: 40, height: 44 }, 3, { left: 210, top: 35, width: 20, height: 3 }],
    [
      'a tab narrower than the line',
      { left: 0, top: 0, width: 12, height: 40 },
      2,
      { left: -4, top: 32, width: 20, height: 2 },
    ],
  ])('puts a 20-long line centred under %s', (_name, tab, width, line) => {
    expect(indicatorRect(tab, feedInsets, width)).toEqual(line);
  });

  it('centres between uneven side insets and rests on the bottom inset', () => {
    const tab = { left: 0, top: 10, width: 100, height: 40 };
    // The inset edges are 20 and 100, their middle 60, so left is 50; top is 10 + 40 - 0 - 3 = 47.
    expect(indicatorRect(tab, insetsLTRB(20, 0, 0, 0), 3)).toEqual({ left: 50, top: 47, width: 20, height: 3 });
    expect(indicatorRect(tab, insetsLTRB(6, 10, 6, 6), 3)).toEqual({ left: 40, top: 41, width: 20, height: 3 });
  });
});
