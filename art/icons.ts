// Small interface icons: one line style on a 24-unit grid, red and filled when selected.
import {
  GREY,
  GREY_LINE,
  GREY_SOFT,
  RED,
  RED_TINT,
  WHITE,
  gearPath,
  inBothThemes,
  lineIcon,
  picture,
  solidIcon,
  starPath,
  type Picture,
} from './svg.ts';

// Glyph shapes shared by several icons.
const HOUSE = 'M3.5 10.5 L12 3.5 L20.5 10.5 V19.5 a1.5 1.5 0 0 1 -1.5 1.5 H5 a1.5 1.5 0 0 1 -1.5 -1.5 Z';
/**
 * The two sides stop at y 21, the same line as the bottom edge of HOUSE (19.5 plus the 1.5 corner
 * radius), so the doorway stands on the floor. It stays a separate path because tabPair needs the
 * shape and its detail apart.
 */
const HOUSE_DOOR = 'M9.5 21 V15 a2.5 2.5 0 0 1 5 0 V21';
/**
 * Spans 2.5 to 21.5 across and 4.5 to 19.5 down, so its centre is (12, 12), the height PLAY is
 * drawn around. The closing Z matters: the same outline is also used as the filled shape of the
 * selected tab.
 */
const SCREEN =
  'M2.5 7 a2.5 2.5 0 0 1 2.5 -2.5 H19 a2.5 2.5 0 0 1 2.5 2.5 V17 a2.5 2.5 0 0 1 -2.5 2.5 H5 a2.5 2.5 0 0 1 -2.5 -2.5 Z';
const PLAY = 'M10 9 L15.5 12 L10 15 Z';
/**
 * Mirrored about x = 12: each control point on the left has a partner at 24 minus its x, such as
 * 9.5 and 14.5 or 3 and 21. Move both together, and keep the middle points at x 12, where
 * BOOK_SPINE runs.
 */
const BOOK =
  'M12 6.5 C9.5 4.7 6.5 4.3 3 4.8 V18.8 C6.5 18.3 9.5 18.7 12 20.5 C14.5 18.7 17.5 18.3 21 18.8 V4.8 C17.5 4.3 14.5 4.7 12 6.5 Z';
const BOOK_SPINE = 'M12 6.8 V20';
/**
 * Complete markup, unlike HOUSE or BODY, which hold only path data. Constants that begin with a
 * tag are joined into a body as they are; bare data must first go through path(). Mixing the two
 * puts a tag inside a `d` attribute, or loose letters between elements, and the glyph does not
 * draw.
 */
const HEAD = '<circle cx="12" cy="8" r="4.2"/>';
const BODY = 'M3.8 21 C4.6 16.4 7.9 13.8 12 13.8 C16.1 13.8 19.4 16.4 20.2 21 Z';
/**
 * One drawing for two entries, the 20-unit Android delete icon and the 24-unit iOS one, so an edit
 * here changes both.
 */
const TRASH =
  '<path d="M4 6.5 H20"/><path d="M9.5 6.5 V4.2 H14.5 V6.5"/><path d="M6 6.5 L7 20.5 H17 L18 6.5"/><path d="M10 10.5 V16.5"/><path d="M14 10.5 V16.5"/>';
const PENCIL =
  '<path d="M4 20 L4.8 16 L15.6 5.2 a1.7 1.7 0 0 1 2.4 0 L18.8 6 a1.7 1.7 0 0 1 0 2.4 L8 19.2 Z"/><path d="M13.6 7.2 L16.8 10.4"/>';
/**
 * The body runs from y 4.5 to 17.5 and the tail hangs below it to 21. BUBBLE_DOTS sits at y 11,
 * the middle of the body without the tail, and at x 8, 12 and 16, evenly about the centre.
 */
const BUBBLE =
  'M4.5 4.5 H19.5 a2 2 0 0 1 2 2 V15.5 a2 2 0 0 1 -2 2 H11 L6.5 21 V17.5 H4.5 a2 2 0 0 1 -2 -2 V6.5 a2 2 0 0 1 2 -2 Z';
const BUBBLE_DOTS =
  '<circle cx="8" cy="11" r="0.6"/><circle cx="12" cy="11" r="0.6"/><circle cx="16" cy="11" r="0.6"/>';
/**
 * Its right edge, x 7.5 from y 10.5 to 20.5, is also the left edge of THUMB_HAND. In the filled
 * icon both parts are red and would run together, which is why that entry passes a line along x
 * 7.5 as its detail.
 */
const THUMB_CUFF = 'M3.5 11.5 a1 1 0 0 1 1 -1 H7.5 V20.5 H4.5 a1 1 0 0 1 -1 -1 Z';
const THUMB_HAND =
  'M7.5 10.5 L11.3 3.6 C12.8 3.6 13.9 4.9 13.6 6.4 L13 9.4 H18.4 a2.1 2.1 0 0 1 2.1 2.5 L19.2 18.8 a2.1 2.1 0 0 1 -2.1 1.7 H7.5 Z';
const STAR = starPath(12, 12.6, 9.6, 4.4);
/**
 * Fills only x 6.2 to 17.8 and y 2.5 to 19.8 of the grid. The 11 by 16 course icon therefore crops
 * to the view box `5 1.2 14 20.4`, whose proportions (0.686) nearly match the picture's (0.6875).
 * A taller or wider flame needs that box changed too.
 */
const FLAME =
  'M12 2.5 C13.2 6.2 17.8 8.3 17.8 14 A5.8 5.8 0 0 1 6.2 14 C6.2 11.1 7.6 9.5 8.8 8.4 C8.9 10.4 9.9 11.6 11 11.7 C10.4 8.3 10.9 5.3 12 2.5 Z';
const FLAME_CORE = 'M12 12.5 C13 14 14.6 14.8 14.6 16.6 A2.6 2.6 0 0 1 9.4 16.6 C9.4 15 10.8 14.2 12 12.5 Z';
const BELL =
  '<path d="M6 16.5 V11 a6 6 0 0 1 12 0 V16.5 L19.5 18.2 H4.5 Z"/><path d="M10 20.8 a2.2 2.2 0 0 0 4 0"/><path d="M12 3.2 V5"/>';
const EYE =
  '<path d="M2.5 12 C5 7.6 8.3 5.5 12 5.5 C15.7 5.5 19 7.6 21.5 12 C19 16.4 15.7 18.5 12 18.5 C8.3 18.5 5 16.4 2.5 12 Z"/><circle cx="12" cy="12" r="3"/>';
const CLOCK = '<circle cx="12" cy="12" r="8.8"/><path d="M12 7.2 V12 L15.2 14.2"/>';
/**
 * Two open strokes with no area between them, so it shows only where a stroke is set; a fill alone
 * would draw nothing.
 */
const CROSS = 'M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5';

/** A tab icon pair: red and filled when selected, grey outline otherwise. */
function tabPair(shape: string, detail: string): [Picture, Picture] {
  // The selected picture comes first and the callers destructure in that order. The filled version
  // hands over shape and detail separately, while the outline joins them into one body, since
  // there both are drawn in the same grey line. An empty detail is fine, as the `mine` pair shows.
  return [solidIcon(30, 30, RED, shape, detail), lineIcon(30, 30, GREY, shape + detail, '0 0 24 24', 1.6)];
}

/**
 * The data goes into the attribute unescaped, so it must not contain a double quote. Several
 * subpaths can share one call, each starting with its own M.
 */
function path(d: string): string {
  return `<path d="${d}"/>`;
}

/** A 58 by 58 menu badge: a tinted disc with a red glyph. */
function badge(body: string): Picture {
  // The glyph keeps its 24-unit coordinates: scaled by 1.25 it is 30 wide, and moved by 14 it
  // spans 14 to 44, centred on the disc's 29. The stroke scales as well, from 1.7 to 2.125.
  // `fill="none"` is inherited, so shapes without a fill of their own, such as the star, come out
  // as outlines.
  return picture(
    58,
    58,
    `<circle cx="29" cy="29" r="27" fill="${RED_TINT}"/>` +
      `<g transform="translate(14 14) scale(1.25)" fill="none" stroke="${RED}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}

export function icons(): Record<string, Picture> {
  // The plain name holds the red, selected picture and the name ending in U the grey one; the file
  // names below follow the same rule with `_u`.
  const [home, homeU] = tabPair(path(HOUSE), path(HOUSE_DOOR));
  const [video, videoU] = tabPair(path(SCREEN), path(PLAY));
  const [course, courseU] = tabPair(path(BOOK), path(BOOK_SPINE));
  const [mine, mineU] = tabPair(HEAD + path(BODY), '');

  // Each key is a path below src/assets, where render.ts writes the picture at three times the
  // size given here, so a 30-unit tab icon becomes 90 pixels wide. Repeating a key silently keeps
  // the later drawing, and render.ts spreads scenes() after this record, so a key used in both
  // would lose the one here.
  return {
    'images/ic_home.png': home,
    'images/ic_home_u.png': homeU,
    'images/ic_video.png': video,
    'images/ic_video_u.png': videoU,
    'images/ic_course.png': course,
    'images/ic_course_u.png': courseU,
    'images/ic_mine.png': mine,
    'images/ic_mine_u.png': mineU,

    ...inBothThemes('images/ic_home_push.png', (t) => lineIcon(26, 26, t.text, BELL)),
    'images/ic_home_reader.png': lineIcon(24, 24, GREY, EYE),
    'images/ic_search_home.png': lineIcon(
      24,
      24,
      GREY,
      '<circle cx="11" cy="11" r="6.8"/><path d="M16.2 16.2 L20.5 20.5"/>',
    ),

    ...inBothThemes('images/android/ic_back_icon.png', (t) =>
      lineIcon(20, 20, t.ink, path('M15 4 L7 12 L15 20'), '0 0 24 24', 2.2),
    ),
    'images/android/ic_delete_icon.png': lineIcon(20, 20, GREY, TRASH),
    'images/android/ic_editext_icon.png': lineIcon(24, 24, GREY, PENCIL),
    ...inBothThemes('images/android/ic_home_meun.png', (t) =>
      picture(
        46,
        26,
        `<path d="M3 6 V20" stroke="${t.soft}" stroke-width="1"/>` +
          `<g fill="none" stroke="${t.text}" stroke-width="1.6" stroke-linejoin="round">` +
          [16.5, 24.5]
            .flatMap((x) => [4.5, 12.5].map((y) => `<rect x="${x}" y="${y}" width="6" height="6" rx="1.6"/>`))
            .join('') +
          `</g>`,
      ),
    ),
    'images/android/ic_hot_course.png': solidIcon(11, 16, RED, path(FLAME), '', '5 1.2 14 20.4'),
    'images/android/ic_hot_icon.png': picture(
      20,
      20,
      `<path d="${FLAME}" fill="${RED}" stroke="${RED}" stroke-width="1" stroke-linejoin="round"/><path d="${FLAME_CORE}" fill="#FF8A6B"/>`,
      '0 0 24 24',
    ),
    'images/android/ic_logo_cancel.png': lineIcon(20, 20, GREY, `<circle cx="12" cy="12" r="9"/>${path(CROSS)}`),
    ...inBothThemes('images/android/ic_message_icon.png', (t) => lineIcon(24, 24, t.text, path(BUBBLE) + BUBBLE_DOTS)),
    'images/android/ic_sc_d_icon.png': lineIcon(24, 24, GREY, path(STAR)),
    'images/android/ic_sc_s_icon.png': solidIcon(24, 24, RED, path(STAR)),
    'images/android/ic_start_icon.png': lineIcon(24, 24, GREY, path(THUMB_CUFF) + path(THUMB_HAND)),
    'images/android/ic_started_icon.png': solidIcon(
      24,
      24,
      RED,
      path(THUMB_CUFF) + path(THUMB_HAND),
      path('M7.5 10.8 V20.2'),
    ),
    'images/android/ic_xx_icon.png': picture(
      14,
      14,
      `<circle cx="12" cy="12" r="11" fill="${GREY_LINE}"/><path d="${CROSS}" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round"/>`,
      '0 0 24 24',
    ),

    'images/ios/choose.png': lineIcon(16, 16, GREY_LINE, '<circle cx="12" cy="12" r="9.5"/>', '0 0 24 24', 2),
    'images/ios/choose_sel.png': picture(
      16,
      16,
      `<circle cx="12" cy="12" r="10.5" fill="${RED}"/><path d="M7.3 12.3 L10.5 15.4 L16.7 9" fill="none" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
      '0 0 24 24',
    ),
    'images/ios/mine_select.png': lineIcon(16, 16, GREY_LINE, '<circle cx="12" cy="12" r="9.5"/>', '0 0 24 24', 2),
    'images/ios/mine_select_sel.png': picture(
      16,
      16,
      `<circle cx="12" cy="12" r="9.5" fill="none" stroke="${RED}" stroke-width="2.2"/><circle cx="12" cy="12" r="5" fill="${RED}"/>`,
      '0 0 24 24',
    ),

    'images/ios/mine_clean.png': lineIcon(
      24,
      24,
      GREY,
      path('M14.8 3 L12.6 10.2') +
        path('M6.5 10.5 H18.5 L19.5 14 H5.5 Z') +
        path('M6 14 L5 21 H19.5 L19 14') +
        path('M10 17.5 V21 M14.5 17.5 V21'),
    ),
    'images/ios/mine_del.png': lineIcon(24, 24, GREY, TRASH),
    'images/ios/mine_edit.png': lineIcon(20, 20, GREY, PENCIL),
    'images/ios/mine_header.png': picture(
      80,
      80,
      `<rect width="80" height="80" fill="${GREY_SOFT}"/>` +
        `<circle cx="40" cy="31" r="13" fill="${GREY_LINE}"/>` +
        `<path d="M14 80 C16 62 27 52 40 52 C53 52 64 62 66 80 Z" fill="${GREY_LINE}"/>`,
    ),
    'images/ios/mine_lljl.png': badge(CLOCK + path('M3.4 9.2 L3.2 5.6 M3.4 9.2 L6.8 8.6')),
    'images/ios/mine_wdsc.png': badge(path(STAR)),
    'images/ios/mine_notice.png': lineIcon(30, 30, WHITE, BELL),
    'images/ios/mine_zl.png': lineIcon(14, 14, WHITE, PENCIL, '0 0 24 24', 2.2),
    'images/ios/mine_read.png': lineIcon(24, 24, GREY, EYE),
    'images/ios/mine_time.png': lineIcon(24, 24, GREY, CLOCK),
    'images/ios/mine_right.png': lineIcon(20, 20, '#B8BCC6', path('M9 5 L16 12 L9 19')),

    'images/ios/mine_yhfk.png': lineIcon(
      24,
      24,
      RED,
      path('M18.5 10 V5 a1.5 1.5 0 0 0 -1.5 -1.5 H5 a1.5 1.5 0 0 0 -1.5 1.5 V19 a1.5 1.5 0 0 0 1.5 1.5 H10') +
        path('M7.5 8 H14.5 M7.5 12 H11.5') +
        path('M13.5 20.5 L14 18 L19 13 a1.4 1.4 0 0 1 2 2 L16 20 Z'),
    ),
    'images/ios/mine_wdpj.png': lineIcon(24, 24, RED, path(BUBBLE) + BUBBLE_DOTS),
    'images/ios/mine_wddz.png': lineIcon(24, 24, RED, path(THUMB_CUFF) + path(THUMB_HAND)),
    'images/ios/mine_lxwm.png': lineIcon(
      24,
      24,
      RED,
      path('M4.5 14.5 V12 a7.5 7.5 0 0 1 15 0 V14.5') +
        '<rect x="3.5" y="13" width="3.5" height="5.5" rx="1.5"/><rect x="17" y="13" width="3.5" height="5.5" rx="1.5"/>' +
        path('M18.8 18.5 C18.5 20 17 20.8 13.5 20.8'),
    ),
    'images/ios/mine_sz.png': lineIcon(
      24,
      24,
      RED,
      path(gearPath(12, 12, 9.5, 7, 8)) + '<circle cx="12" cy="12" r="3"/>',
    ),
    // Follow-us rows: a code to scan for the chat account, a loudspeaker for the microblog.
    'images/ios/mine_wx.png': lineIcon(
      20,
      20,
      RED,
      [
        [3.5, 3.5],
        [14.5, 3.5],
        [3.5, 14.5],
      ]
        .map(([x, y]) => `<rect x="${x}" y="${y}" width="6" height="6" rx="1.2"/>`)
        .join('') + path('M14.5 14.5 H17 M20.5 14.5 V17 M14.5 18 V20.5 H20.5 M17.5 17.5 H17.6'),
    ),
    'images/ios/mine_wb.png': lineIcon(
      20,
      20,
      RED,
      path('M3.5 10 V14 a1 1 0 0 0 1 1 H7 L14.5 19.5 V4.5 L7 9 H4.5 a1 1 0 0 0 -1 1 Z') +
        path('M7.5 15.5 L9 20') +
        path('M17.5 9.5 a3.5 3.5 0 0 1 0 5') +
        path('M19.8 7 a7 7 0 0 1 0 10'),
    ),
  };
}
