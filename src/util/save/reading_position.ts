import { DecodeError, asObject, optInt, reqInt, reqString } from '../../model/json_decode';

/**
 * An article body as its frame laid it out: its height, the width it was laid out at, and the top of each
 * of its paragraphs (in document order), all in CSS pixels of the body's own document.
 */
export interface BodyLayout {
  height: number;
  width: number;
  tops: readonly number[];
}

/**
 * Where a reader is on an article page. Inside the body, the paragraph at the top of the screen and how far
 * into it (a paragraph `tops.length` is the part below the body, `into` pixels past its end), so that the
 * place stays the same text whatever the text size or width; above the body, or where the body has no
 * paragraphs, the page's scroll offset itself.
 */
export type ReadingPlace = { paragraph: number; into: number } | { offset: number };

/** The place on a page scrolled to `scrollTop`, whose body starts `bodyTop` down the page. */
export function placeAt(scrollTop: number, bodyTop: number, layout: BodyLayout): ReadingPlace {
  const { tops, height } = layout;
  const y = scrollTop - bodyTop;
  if (tops.length === 0 || y < tops[0]) return { offset: Math.round(scrollTop) };
  if (y >= height) return { paragraph: tops.length, into: Math.round(y - height) };
  // The last paragraph whose top is at or above the screen's top.
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (tops[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return { paragraph: lo, into: Math.round(y - tops[lo]) };
}

/**
 * The scroll offset that shows `place` on the page as it is laid out now. A paragraph that has become
 * shorter is not left: the offset stops at its end; a body that has fewer paragraphs now ends where it ends.
 */
export function offsetOf(place: ReadingPlace, bodyTop: number, layout: BodyLayout): number {
  if ('offset' in place) return place.offset;
  const { tops, height } = layout;
  if (place.paragraph >= tops.length) {
    return Math.round(bodyTop + height + (place.paragraph === tops.length ? place.into : 0));
  }
  const top = tops[place.paragraph];
  const end = place.paragraph + 1 < tops.length ? tops[place.paragraph + 1] : height;
  return Math.round(bodyTop + top + Math.min(place.into, Math.max(0, end - top - 1)));
}

/** Whether the place is the page's very top, which is no place to come back to. */
export function atTop(place: ReadingPlace): boolean {
  return 'offset' in place && place.offset <= 0;
}

/**
 * Where the reader left an article, as the device keeps it: its id and the place, `{id, paragraph, into}`,
 * or `{id, offset}` in CSS pixels (what earlier versions kept, and what is kept above the body).
 */
export class ReadingPosition {
  /** The place in whole pixels, as it is kept. */
  readonly place: ReadingPlace;

  constructor(
    readonly id: string,
    place: ReadingPlace,
  ) {
    this.place =
      'offset' in place
        ? { offset: Math.round(place.offset) }
        : { paragraph: Math.round(place.paragraph), into: Math.max(0, Math.round(place.into)) };
  }

  /** Only a position to come back to: a non-empty id and a paragraph, or an offset above 0. */
  static fromJson(json: unknown): ReadingPosition {
    const o = asObject(json, 'ReadingPosition');
    const id = reqString(o, 'id');
    if (id === '') throw new DecodeError('"id": a non-empty text expected');
    const paragraph = optInt(o, 'paragraph');
    if (paragraph !== null) {
      const into = reqInt(o, 'into');
      if (paragraph < 0 || into < 0) throw new DecodeError('"paragraph", "into": integers of 0 or more expected');
      return new ReadingPosition(id, { paragraph, into });
    }
    const offset = reqInt(o, 'offset');
    if (offset <= 0) throw new DecodeError('"offset": a positive integer expected');
    return new ReadingPosition(id, { offset });
  }

  toJson(): { id: string } & ReadingPlace {
    return { id: this.id, ...this.place };
  }
}
