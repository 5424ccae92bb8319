import { describe, expect, it } from 'vitest';
import { offsetOf, placeAt, type BodyLayout } from './reading_position';

// Three paragraphs of 100, 300 and 200 px, the body 150 px down the page.
const BODY_TOP = 150;
const LAYOUT: BodyLayout = { height: 640, width: 360, tops: [20, 120, 420] };
// The same body at a larger text size: each paragraph longer, all further down.
const LARGER: BodyLayout = { height: 1200, width: 360, tops: [30, 210, 790] };

describe('placeAt and offsetOf', () => {
  it.each([
    ['the title, above the body', 100, { offset: 100 }],
    ['the body before its first paragraph', BODY_TOP + 10, { offset: BODY_TOP + 10 }],
    ['the first paragraph’s top', BODY_TOP + 20, { paragraph: 0, into: 0 }],
    ['inside the second paragraph', BODY_TOP + 200, { paragraph: 1, into: 80 }],
    ['the last paragraph’s top', BODY_TOP + 420, { paragraph: 2, into: 0 }],
    ['the body’s end', BODY_TOP + 640, { paragraph: 3, into: 0 }],
    ['the comments below the body', BODY_TOP + 900, { paragraph: 3, into: 260 }],
  ])('%s', (_, scrollTop, place) => {
    expect(placeAt(scrollTop, BODY_TOP, LAYOUT)).toEqual(place);
    // The same layout gives the same scroll offset back.
    expect(offsetOf(place, BODY_TOP, LAYOUT)).toBe(scrollTop);
  });

  it('keeps the paragraph at the top of the screen when the body is laid out anew', () => {
    const place = placeAt(BODY_TOP + 200, BODY_TOP, LAYOUT);
    expect(offsetOf(place, BODY_TOP, LARGER)).toBe(BODY_TOP + 210 + 80);
    // Past the body, the same distance below its new end.
    expect(offsetOf(placeAt(BODY_TOP + 900, BODY_TOP, LAYOUT), BODY_TOP, LARGER)).toBe(BODY_TOP + 1200 + 260);
  });

  it('stays inside a paragraph that has become shorter, and at the end of a body that has fewer now', () => {
    const narrower: BodyLayout = { height: 400, width: 360, tops: [20, 120, 250] };
    expect(offsetOf({ paragraph: 1, into: 280 }, BODY_TOP, narrower)).toBe(BODY_TOP + 249);
    expect(offsetOf({ paragraph: 7, into: 50 }, BODY_TOP, narrower)).toBe(BODY_TOP + 400);
  });

  it('takes a body without paragraphs by its scroll offset', () => {
    const bare: BodyLayout = { height: 800, width: 360, tops: [] };
    expect(placeAt(500, BODY_TOP, bare)).toEqual({ offset: 500 });
    expect(offsetOf({ paragraph: 2, into: 10 }, BODY_TOP, bare)).toBe(BODY_TOP + 800);
  });
});
