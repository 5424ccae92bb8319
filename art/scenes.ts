// Logos and full illustrations: the brand mark (mist over mountains, a boat on the water) runs through all of them.
import {
  DARK,
  GREY,
  RED,
  RED_MIST,
  RED_SOFT,
  RED_TINT,
  WHITE,
  inBothThemes,
  linearGradient,
  picture,
  starPath,
  text,
  type Picture,
  type Tone,
} from './svg.ts';

/** The brand mark on a 100-unit square, placed at (x, y) with side `size`. */
function mark(x: number, y: number, size: number): string {
  // SVG applies a transform list from right to left, so the 100-unit drawing is scaled first and
  // then moved. That keeps x and y in the caller's units: mark(147, 280, 96) covers 147 to 243,
  // centred on 195, the middle of a 390 wide page.
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 100})">` +
    `<rect width="100" height="100" rx="24" fill="${RED}"/>` +
    markFigure() +
    `</g>`
  );
}

/** The mark's white figure (sun, mountains, boat) on its 100-unit square, without the red ground. */
export function markFigure(): string {
  // Callers scale this by size / 100, so the shapes must stay inside 0 to 100, strokes included.
  // The mountain line has the widest reach, 10.5 to 89.5 with its round ends. There are no ids
  // here, so the figure can be repeated within one picture.
  return (
    `<circle cx="72" cy="26" r="7" fill="${WHITE}"/>` +
    `<path d="M14 60 L37 33 L51 49 L63 37 L86 60" fill="none" stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M24 70 H76 L66 83 H34 Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="3" stroke-linejoin="round"/>`
  );
}

/**
 * (x, y) is the middle of the deck, not a corner: the hull hangs 14 units below it and the sails
 * rise to 44 above, all times `s`. At (268, 764) with scale 0.8 the boat reaches from about 729
 * down to 775.
 */
function boat(x: number, y: number, s: number, hull: string, sail: string): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="M-30 0 H30 C25 10 15 14 0 14 C-15 14 -25 10 -30 0 Z" fill="${hull}"/>` +
    `<path d="M-2 -4 V-44 L22 -6 Z" fill="${sail}"/>` +
    `<path d="M-6 -6 V-34 L-22 -6 Z" fill="${sail}" opacity="0.7"/>` +
    `</g>`
  );
}

/**
 * The path runs around the origin and closes along a flat base at y 10, so the cloud's foot lies
 * at y + 10 * s. The opacity sits on the group and fades the cloud as one shape.
 */
function cloud(x: number, y: number, s: number, color: string, opacity = 1): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="${color}" opacity="${opacity}">` +
    `<path d="M-30 10 a12 12 0 0 1 6 -22 a16 16 0 0 1 30 -4 a12 12 0 0 1 24 8 a10 10 0 0 1 0 18 Z"/>` +
    `</g>`
  );
}

/** Rolling hills through the given tops and dips (a smooth curve), filled down to `base`. */
function ridge(width: number, base: number, tops: [number, number][], color: string, opacity = 1): string {
  // The curve needs a start at the left edge and an end at the right one, so a point is added at
  // each side, 40 lower than the nearest top. `tops` must hold at least one point and run from
  // left to right; an empty list throws here.
  const pts: [number, number][] = [[0, tops[0][1] + 40], ...tops, [width, tops[tops.length - 1][1] + 40]];
  let d = `M${pts[0][0]} ${pts[0][1]}`;
  for (let i = 0; i < pts.length - 1; i++) {
    // The neighbours on both sides of the segment p1 to p2 set its slopes. At either end the index
    // is clamped, so the end point stands in for its own neighbour.
    const [p0, p1, p2, p3] = [pts[Math.max(i - 1, 0)], pts[i], pts[i + 1], pts[Math.min(i + 2, pts.length - 1)]];
    // Catmull-Rom tangents turned into cubic Bézier handles: a sixth of the distance between the
    // neighbours. Both segments meeting at a point use the same tangent there, so the line has no
    // kink. With tops starting [90, 196], [170, 228], the first segment goes from (0, 236) with
    // handles (15.0, 229.3) and (61.7, 197.3) to (90, 196).
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${c1[0].toFixed(1)} ${c1[1].toFixed(1)} ${c2[0].toFixed(1)} ${c2[1].toFixed(1)} ${p2[0]} ${p2[1]}`;
  }
  // The pen stands at the right edge by now, so going down to `base`, back to x 0 and closing
  // fills everything under the curve.
  d += ` V${base} H0 Z`;
  return `<path d="${d}" fill="${color}" opacity="${opacity}"/>`;
}

/**
 * Draws up to `n` short wave lines, each 10 lower, 24 further right and a quarter fainter than the
 * one before. A line is 80 wide whatever `w` is; `w` only limits how many are drawn. A fifth line
 * would have opacity 0.
 */
function waves(x: number, y: number, w: number, color: string, n = 3): string {
  let out = '';
  for (let i = 0; i < n; i++) {
    const yy = y + i * 10;
    const inset = i * 24;
    // Each `t` mirrors the previous control point, so the four 20-unit arcs swing up and down in
    // turn.
    out += `<path d="M${x + inset} ${yy} q10 -5 20 0 t20 0 t20 0 t20 0" fill="none" stroke="${color}" stroke-width="2.4" stroke-linecap="round" opacity="${1 - i * 0.25}"/>`;
    // Tested after the line is added, so the first one is drawn even when `w` is under 80. With w
    // 200 the sums are 80, 128 and 176 and all three lines appear; with w 100 the second gives 128
    // and ends the loop.
    if (inset * 2 + 80 > w) break;
  }
  return out;
}

function lines(x: number, y: number, widths: number[], gap: number, color: string, thick = 8): string {
  return widths
    .map(
      (w, i) => `<rect x="${x}" y="${y + i * gap}" width="${w}" height="${thick}" rx="${thick / 2}" fill="${color}"/>`,
    )
    .join('');
}

/**
 * The wider filter region leaves room for the blur, which SVG's default margin of 10% would cut:
 * on a 72 high card that is 7.2 units for a deviation of 10. card() refers to the id, so a picture
 * that uses cards must have this in its defs, as guide() does.
 */
const SHADOW = `<filter id="soft" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="10"/></filter>`;

function card(t: Tone, x: number, y: number, w: number, h: number, r: number): string {
  // The blurred copy lies 10 lower and must come first: the paper then covers it, and just its
  // soft edge shows around and below the card.
  return (
    `<rect x="${x}" y="${y + 10}" width="${w}" height="${h}" rx="${r}" fill="#B0323A" opacity="0.16" filter="url(#soft)"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${t.paper}"/>`
  );
}

/** A full-screen guide page: illustration, a headline, a line under it and the page dots. */
function guide(t: Tone, index: number, art: string, title: string, line: string, button?: string): Picture {
  // `index` counts from 0. The current page gets a bar 24 wide where the others get a dot 8 wide.
  const dots = [0, 1, 2]
    .map((i) => {
      // Dots after the bar move 12 to the right to make room for it. For index 1 the left edges
      // are 171, 189 and 219, the bar filling 189 to 213.
      const x = 171 + i * 18 + (i > index ? 12 : 0);
      // The circle is placed by its centre, the bar by its corner; adding 4 to x and to 702 lines
      // up their left edges and tops.
      return i === index
        ? `<rect x="${x}" y="702" width="24" height="8" rx="4" fill="${RED}"/>`
        : `<circle cx="${x + 4}" cy="706" r="4" fill="${t.line}"/>`;
    })
    .join('');
  // Without a button text nothing is drawn in its place, and the rest of the page keeps its
  // position.
  const action = button
    ? `<rect x="105" y="744" width="180" height="48" rx="24" fill="${RED}"/>` +
      text(195, 775, 17, WHITE, button, { weight: 700, spacing: 2 })
    : '';
  // Later parts paint over earlier ones: ground, tinted discs, clouds, `art`, then the texts. The
  // gradient ends at 0.62 of the height, about y 523, so the headline at 612 and all below it
  // stand on the plain page colour. `art` uses page coordinates and should end above the headline.
  const page = picture(
    390,
    844,
    `<defs>${linearGradient('bg', [
      [0, t.mist],
      [0.62, t.page],
    ])}${SHADOW}</defs>` +
      `<rect width="390" height="844" fill="url(#bg)"/>` +
      `<circle cx="350" cy="90" r="120" fill="${t.tint}" opacity="0.6"/>` +
      `<circle cx="30" cy="470" r="70" fill="${t.tint}" opacity="0.5"/>` +
      cloud(92, 150, 1.1, t.cloud) +
      cloud(312, 230, 0.8, t.cloud) +
      art +
      text(195, 612, 30, t.ink, title, { weight: 700, spacing: 2 }) +
      text(195, 652, 15, t.grey, line, { spacing: 1 }) +
      dots +
      action,
  );
  // palettePng() throws on a pixel that is not fully opaque. The ground rectangle covers the whole
  // 390 by 844, which is what allows the flag here.
  return { ...page, palette: true };
}

/**
 * A phone with a news feed between two floating cards, in the coordinates of the guide page.
 */
function guideNews(t: Tone): string {
  // One feed row: a thumbnail and two bars, the second 24 shorter. feedRow(316, 56) puts bars of
  // 56 and 32 at y 320 and 336. Rows are spaced 50 apart, and the last ends at 454, just inside
  // the screen's foot at 456.
  const feedRow = (y: number, w: number) =>
    `<rect x="138" y="${y}" width="46" height="38" rx="6" fill="${t.tint}"/>` +
    lines(192, y + 4, [w, w - 24], 16, t.soft, 8);
  // The header is a rounded red rectangle with a square one over its lower 18 units, so its top
  // corners follow the screen while its bottom edge is straight. The side cards come after the
  // phone because each overlaps it by 12 units.
  return (
    card(t, 120, 170, 150, 300, 24) +
    `<rect x="132" y="184" width="126" height="272" rx="14" fill="${t.ground}"/>` +
    `<rect x="132" y="184" width="126" height="44" rx="14" fill="${RED}"/>` +
    `<rect x="132" y="210" width="126" height="18" fill="${RED}"/>` +
    text(195, 213, 15, WHITE, '岚舟', { weight: 700 }) +
    `<rect x="140" y="240" width="110" height="64" rx="8" fill="${t.paper}"/>` +
    `<path d="M148 296 L170 266 L184 282 L196 270 L216 296 Z" fill="${RED_SOFT}" opacity="0.55"/>` +
    `<circle cx="228" cy="258" r="7" fill="${RED}" opacity="0.5"/>` +
    feedRow(316, 56) +
    feedRow(366, 50) +
    feedRow(416, 56) +
    card(t, 36, 250, 96, 72, 12) +
    lines(50, 266, [56, 68, 40], 16, t.soft, 7) +
    `<rect x="50" y="264" width="20" height="11" rx="3" fill="${RED}"/>` +
    card(t, 258, 340, 100, 78, 12) +
    `<circle cx="282" cy="366" r="12" fill="${t.tint}"/>` +
    `<path d="M276 366 h12 M282 360 v12" stroke="${RED}" stroke-width="3" stroke-linecap="round"/>` +
    lines(302, 358, [40, 28], 16, t.soft, 7) +
    lines(272, 392, [72], 0, t.soft, 7) +
    `<path d="M300 200 L340 186 L322 222 L316 208 Z" fill="${RED}"/>` +
    `<path d="M316 208 L340 186" stroke="${WHITE}" stroke-width="2"/>` +
    `<path d="M250 196 q20 -16 44 -4" fill="none" stroke="${RED}" stroke-width="2" stroke-dasharray="4 6" stroke-linecap="round"/>`
  );
}

/**
 * A player with its progress bar above three smaller clips, in the coordinates of the guide page.
 */
function guideVideo(t: Tone): string {
  // The tinted field sits 6 units inside the card on each side. Cards 92 wide at 45, 149 and 253
  // leave gaps of 12, and the last ends at 345, level with the player's right edge.
  const thumb = (x: number, tint: string) =>
    card(t, x, 396, 92, 62, 10) +
    `<rect x="${x + 6}" y="402" width="80" height="50" rx="6" fill="${tint}"/>` +
    `<path d="M${x + 41} 418 l12 9 l-12 9 Z" fill="${WHITE}"/>`;
  // ridge() draws from x 0, so its hills, made for the 276 by 140 screen, are moved to (57, 202)
  // by putting a transform into the markup. This relies on the returned string beginning with
  // `<path`. The progress bar and its knob belong together: 104 of 260 is 40%, and the knob's
  // centre is 65 + 104 = 169.
  return (
    card(t, 45, 190, 300, 190, 20) +
    `<rect x="57" y="202" width="276" height="140" rx="12" fill="${t.tint}"/>` +
    ridge(
      276,
      140,
      [
        [60, 76],
        [130, 104],
        [212, 58],
      ],
      RED_SOFT,
      0.35,
    ).replace('<path', '<path transform="translate(57 202)"') +
    `<circle cx="290" cy="232" r="12" fill="${WHITE}" opacity="0.9"/>` +
    `<circle cx="195" cy="272" r="30" fill="${RED}"/>` +
    `<path d="M185 257 L210 272 L185 287 Z" fill="${WHITE}"/>` +
    `<rect x="65" y="356" width="260" height="5" rx="2.5" fill="${t.soft}"/>` +
    `<rect x="65" y="356" width="104" height="5" rx="2.5" fill="${RED}"/>` +
    `<circle cx="169" cy="358.5" r="7" fill="${t.paper}" stroke="${RED}" stroke-width="3"/>` +
    thumb(45, t.pink) +
    thumb(149, t.soft) +
    thumb(253, t.pink) +
    `<path d="M332 150 c-8 -10 -22 -2 -14 8 l14 14 l14 -14 c8 -10 -6 -18 -14 -8 Z" fill="${RED}" opacity="0.85"/>` +
    `<path d="M64 162 c-5 -6 -14 -1 -9 5 l9 9 l9 -9 c5 -6 -4 -11 -9 -5 Z" fill="${RED_SOFT}" opacity="0.6"/>`
  );
}

/**
 * An open book under a graduation cap, mirrored about x 195: a point at x on the left page has its
 * partner at 390 - x, as 72 and 318. Moving one side means moving the other.
 */
function guideCourse(t: Tone): string {
  // The text strokes drop 6 units towards the spine, following the pages. The cap's darker body
  // comes after its board, with a top edge that follows the board's lower edges, so it seems to
  // hang beneath.
  return (
    `<ellipse cx="195" cy="470" rx="140" ry="14" fill="${t.tint}"/>` +
    card(t, 60, 300, 270, 160, 18) +
    `<path d="M72 316 C110 304 160 308 195 330 V448 C160 426 110 422 72 434 Z" fill="${t.paper}" stroke="${t.soft}" stroke-width="3"/>` +
    `<path d="M318 316 C280 304 230 308 195 330 V448 C230 426 280 422 318 434 Z" fill="${t.paper}" stroke="${t.soft}" stroke-width="3"/>` +
    `<path d="M195 330 V448" stroke="${RED}" stroke-width="3"/>` +
    [340, 362, 384, 406]
      .map(
        (y, i) =>
          `<path d="M92 ${y} C120 ${y - 8} 150 ${y - 6} 178 ${y + 6}" fill="none" stroke="${t.soft}" stroke-width="6" stroke-linecap="round" opacity="${i === 3 ? 0.6 : 1}"/>` +
          `<path d="M212 ${y + 6} C240 ${y - 6} 270 ${y - 8} 298 ${y}" fill="none" stroke="${i === 0 ? RED_SOFT : t.soft}" stroke-width="6" stroke-linecap="round"/>`,
      )
      .join('') +
    // the cap over the book
    `<path d="M195 180 L290 222 L195 264 L100 222 Z" fill="${RED}"/>` +
    `<path d="M140 240 V272 C160 290 230 290 250 272 V240 L195 264 Z" fill="#B8000E"/>` +
    `<path d="M290 222 V262" stroke="${RED}" stroke-width="3"/>` +
    `<circle cx="290" cy="266" r="6" fill="${RED}"/>` +
    `<path d="${starPath(86, 214, 12, 5)}" fill="${RED_SOFT}" opacity="0.7"/>` +
    `<path d="${starPath(318, 176, 9, 4)}" fill="${RED}" opacity="0.6"/>` +
    `<path d="${starPath(330, 290, 6, 2.6)}" fill="${RED_SOFT}" opacity="0.6"/>`
  );
}

/**
 * Unlike the guide pages this picture sets no `palette`, so render.ts stores it as a full-colour
 * PNG.
 */
function splash(): Picture {
  // Painted from far to near: the hills hide the sun's lower part, and the water covers their
  // foot. The hills end at 740 and the water starts at 738, an overlap that leaves no seam. Each
  // gradient spans the rectangle it fills, so the water's runs from 738 to 844, not over the page.
  return picture(
    390,
    844,
    `<defs>${linearGradient('sky', [
      [0, WHITE],
      [1, RED_MIST],
    ])}${linearGradient('water', [
      [0, '#FFE3E6'],
      [1, WHITE],
    ])}</defs>` +
      `<rect width="390" height="844" fill="url(#sky)"/>` +
      `<circle cx="292" cy="596" r="30" fill="${RED_TINT}"/>` +
      cloud(86, 610, 0.9, WHITE) +
      ridge(
        390,
        740,
        [
          [70, 640],
          [160, 690],
          [262, 622],
          [350, 670],
        ],
        RED_TINT,
      ) +
      ridge(
        390,
        740,
        [
          [40, 700],
          [140, 672],
          [240, 712],
          [330, 684],
        ],
        '#FFD3D7',
      ) +
      `<rect y="738" width="390" height="106" fill="url(#water)"/>` +
      waves(96, 790, 200, RED_SOFT) +
      boat(268, 764, 0.8, RED, RED_SOFT) +
      mark(147, 280, 96) +
      text(195, 440, 40, DARK, '岚舟', { weight: 700, spacing: 8 }) +
      text(195, 478, 15, GREY, '资讯 · 视频 · 课程', { spacing: 2 }),
  );
}

/** The splash's name and line alone, on white: the page shows it before any code or font has loaded. */
function launchMark(): Picture {
  // Font sizes, weight and letter spacing repeat those of splash(), so a change to its texts
  // belongs here too. The white rectangle covers the whole picture and makes it opaque, as the
  // palette form requires.
  return {
    ...picture(
      240,
      80,
      `<rect width="240" height="80" fill="${WHITE}"/>` +
        text(124, 44, 40, DARK, '岚舟', { weight: 700, spacing: 8 }) +
        text(121, 72, 15, GREY, '资讯 · 视频 · 课程', { spacing: 2 }),
    ),
    palette: true,
  };
}

function mineBack(): Picture {
  // The two 1s turn the gradient from vertical to diagonal, from the top left corner to the bottom
  // right. The white shapes are faint enough to add up where they overlap: hills of 0.1 and 0.08
  // together give about 0.17. Circles reaching past the edges are cut off by the picture.
  return picture(
    390,
    286,
    `<defs>${linearGradient(
      'red',
      [
        [0, '#FF4650'],
        [1, RED],
      ],
      1,
      1,
    )}</defs>` +
      `<rect width="390" height="286" fill="url(#red)"/>` +
      `<circle cx="360" cy="20" r="110" fill="${WHITE}" opacity="0.08"/>` +
      `<circle cx="300" cy="-30" r="90" fill="${WHITE}" opacity="0.06"/>` +
      `<circle cx="20" cy="250" r="80" fill="${WHITE}" opacity="0.05"/>` +
      ridge(
        390,
        286,
        [
          [90, 196],
          [170, 228],
          [280, 180],
          [360, 210],
        ],
        WHITE,
        0.1,
      ) +
      ridge(
        390,
        286,
        [
          [50, 240],
          [160, 212],
          [270, 248],
          [350, 228],
        ],
        WHITE,
        0.08,
      ),
  );
}

/** A 230 by 230 empty-view picture: a soft disc, an object and a few sparkles. */
function emptyView(t: Tone, body: string): Picture {
  // Nothing fills the corners, so the PNG stays transparent around the disc; the `palette` flag
  // would make palettePng() throw here. `body` is painted last and uses the same 230-unit
  // coordinates, centred near x 115 and resting about the shadow at y 184.
  return picture(
    230,
    230,
    `<circle cx="115" cy="112" r="88" fill="${t.ground}"/>` +
      `<ellipse cx="115" cy="184" rx="62" ry="7" fill="${t.soft}"/>` +
      `<path d="${starPath(44, 60, 8, 3)}" fill="${RED_SOFT}" opacity="0.5"/>` +
      `<circle cx="190" cy="74" r="5" fill="${t.tint}"/>` +
      `<circle cx="40" cy="150" r="4" fill="${t.line}"/>` +
      body,
  );
}

function emptyBox(t: Tone): string {
  // The order builds the open box: front faces, seam, the two flaps folded over them, then the
  // opening. The opening has no outline of its own and covers the inner half of the flap strokes
  // along its front edges.
  return (
    `<path d="M62 104 L115 122 L168 104 L168 164 L115 182 L62 164 Z" fill="${t.paper}" stroke="${t.line}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M115 122 V182" stroke="${t.line}" stroke-width="3"/>` +
    `<path d="M62 104 L42 124 L95 142 L115 122 Z" fill="${t.soft}" stroke="${t.line}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M168 104 L188 124 L135 142 L115 122 Z" fill="${t.soft}" stroke="${t.line}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M62 104 L115 86 L168 104 L115 122 Z" fill="${t.tint}"/>` +
    `<path d="M115 52 V70 M84 62 L94 76 M146 62 L136 76" stroke="${RED}" stroke-width="3.5" stroke-linecap="round" opacity="0.8"/>`
  );
}

function emptyComments(t: Tone): string {
  // The tinted bubble comes second and hides part of the first, including the end of its lower
  // bar, which runs from 60 to 110 while the front bubble starts at 102. The three dots are
  // centred in the front bubble: 146 is midway between 102 and 190, and 137 between 110 and 164.
  return (
    `<path d="M52 70 H138 a12 12 0 0 1 12 12 V128 a12 12 0 0 1 -12 12 H90 L68 158 V140 H52 a12 12 0 0 1 -12 -12 V82 a12 12 0 0 1 12 -12 Z" fill="${t.paper}" stroke="${t.line}" stroke-width="3" stroke-linejoin="round"/>` +
    lines(60, 92, [70, 50], 20, t.soft, 9) +
    `<path d="M112 110 H180 a10 10 0 0 1 10 10 V154 a10 10 0 0 1 -10 10 H176 V178 L158 164 H112 a10 10 0 0 1 -10 -10 V120 a10 10 0 0 1 10 -10 Z" fill="${t.tint}" stroke="${RED}" stroke-width="3" stroke-linejoin="round"/>` +
    [128, 146, 164].map((x) => `<circle cx="${x}" cy="137" r="4.5" fill="${RED}"/>`).join('')
  );
}

function emptyReplies(t: Tone): string {
  // The envelope is mirrored about x 115, so its fold lines come in pairs, such as 54 and 176. The
  // red badge with the reply arrow must follow them, as it covers the top right corner.
  return (
    `<rect x="52" y="86" width="126" height="86" rx="10" fill="${t.paper}" stroke="${t.line}" stroke-width="3"/>` +
    `<path d="M54 90 L115 136 L176 90" fill="none" stroke="${t.line}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M54 170 L98 124 M176 170 L132 124" stroke="${t.soft}" stroke-width="3"/>` +
    `<circle cx="172" cy="86" r="20" fill="${RED}"/>` +
    `<path d="M180 94 C180 84 174 80 164 80 M169 74 L163 80 L169 86" fill="none" stroke="${WHITE}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

function videoEmpty(t: Tone): Picture {
  // The two rows of 12 small blocks are a film strip's holes, 30 apart from x 10 to 340. At y 6
  // and 166, each 8 high, they leave the same 6 units to the top and bottom edges.
  return picture(
    360,
    180,
    `<rect width="360" height="180" fill="${t.ground}"/>` +
      ridge(
        360,
        180,
        [
          [80, 104],
          [170, 132],
          [280, 96],
        ],
        t.soft,
      ) +
      `<circle cx="300" cy="44" r="14" fill="${t.soft}"/>` +
      [0, 1]
        .map((row) =>
          Array.from(
            { length: 12 },
            (_, i) => `<rect x="${10 + i * 30}" y="${row ? 166 : 6}" width="14" height="8" rx="2" fill="${t.soft}"/>`,
          ).join(''),
        )
        .join('') +
      `<circle cx="180" cy="90" r="28" fill="${RED}" opacity="0.9"/>` +
      `<path d="M171 76 L195 90 L171 104 Z" fill="${WHITE}"/>`,
  );
}

/** What shows in place of a picture that could not be loaded: a framed landscape on the light ground. */
function pictureEmpty(t: Tone): Picture {
  const drawing = picture(
    180,
    120,
    `<rect width="180" height="120" fill="${t.ground}"/>` +
      `<rect x="64" y="40" width="52" height="40" rx="6" fill="none" stroke="${t.line}" stroke-width="3"/>` +
      `<circle cx="102" cy="52" r="4.5" fill="${t.line}"/>` +
      `<path d="M70 74 L83 58 L92 68 L98 62 L110 74 Z" fill="${t.line}" stroke="${t.line}" stroke-width="2" stroke-linejoin="round"/>`,
  );
  // Allowed because the ground rectangle fills the whole 180 by 120, leaving no transparent pixel.
  return { ...drawing, palette: true };
}

/**
 * The failed-load view's picture, a page torn in two under a warning mark. The view shows it without any
 * request (the service may be the thing that failed), so it is a still (no player to fetch) and vector
 * markup, small enough to travel inside the script.
 */
function refreshError(t: Tone): Picture {
  // The torn edge from top to bottom, around x 0 on a page 80 high. Both halves use these same
  // points, so their zigzags match.
  const tear: [number, number][] = [
    [4, -40],
    [-6, -24],
    [6, -8],
    [-4, 8],
    [6, 24],
    [-2, 40],
  ];
  // Draws one half of the page, -1 for the left and 1 for the right, in coordinates centred on the
  // page.
  const half = (side: -1 | 1) => {
    const edge = side * 34;
    // Goes from the outer top corner to the tear, down it and out to the outer bottom corner; the
    // closing `Z` draws the straight outer side.
    const outline = [[edge, -40], ...tear, [edge, 40]].map(([x, y]) => `${x} ${y}`).join(' L');
    const textLines = [-22, -8, 6]
      .map((y, i) => {
        // Bars are 24 wide on the left; on the right they shrink to 20, 15 and 10. Each is centred
        // at 17, the middle of its 34 wide half, so the widest right bar starts at 7, clear of the
        // tear's furthest point at 6.
        const w = side < 0 ? 24 : 20 - i * 5;
        return `<rect x="${side * 17 - w / 2}" y="${y - 2.5}" width="${w}" height="5" rx="2.5" fill="${t.grey}"/>`;
      })
      .join('');
    // Hinged at the foot of the tear, each half leans out a little.
    return (
      `<g transform="translate(${100 + side * 3} 136) rotate(${side * 6}) translate(0 -40)">` +
      `<path d="M${outline} Z" fill="${t.soft}" stroke="${t.grey}" stroke-width="3" stroke-linejoin="round"/>` +
      textLines +
      `</g>`
    );
  };
  // The mark is drawn after the halves, above their top edges. With no ground rectangle, the
  // view's own background shows through.
  return picture(
    200,
    160,
    `<ellipse cx="100" cy="146" rx="50" ry="5" fill="${t.soft}"/>` +
      half(-1) +
      half(1) +
      `<circle cx="100" cy="25" r="14" fill="${RED}"/>` +
      `<rect x="98" y="16.5" width="4" height="11" rx="2" fill="${WHITE}"/>` +
      `<circle cx="100" cy="32" r="2.25" fill="${WHITE}"/>`,
  );
}

/**
 * The H5 app's icons, as the web app manifest names them, with their sizes in pixels: the brand mark, and a
 * maskable one whose mark keeps inside the circle a launcher may cut it to; and the browser's own icon.
 */
export function appIcons(): Record<string, { picture: Picture; px: number }> {
  // The mark fills the square, so outside its rounded corners the icon is transparent.
  const plain = picture(100, 100, mark(0, 0, 100));
  // Red reaches every corner here, so a mask cuts into plain colour, and the mark's own red square
  // blends into it. At 60 of 100 the outermost white point, the end of the mountain line, lies
  // about 24.5 from the centre.
  const maskable = picture(100, 100, `<rect width="100" height="100" fill="${RED}"/>` + mark(20, 20, 60));
  // `px` is the width render.ts draws at, whatever the picture's own 100 units. The `.ico` ending
  // matters as well: it makes render.ts wrap the PNG in an icon file.
  return {
    'icons/app_192.png': { picture: plain, px: 192 },
    'icons/app_512.png': { picture: plain, px: 512 },
    'icons/app_maskable_512.png': { picture: maskable, px: 512 },
    // What browsers ask for by themselves, at every start.
    'favicon.ico': { picture: plain, px: 32 },
  };
}

/**
 * Keys are paths under src/assets, and the ending decides the form: `.svg` is written as markup,
 * the others are drawn at three times the layout size, so a 390 by 844 page becomes 1170 by 2532.
 * render.ts spreads these after icons(), so a key present in both takes its picture from here.
 */
export function scenes(): Record<string, Picture> {
  // For pictures in both themes the same tone must reach the frame and its art, hence `t` passed
  // twice. 'images/guide_1.png' also yields 'images/guide_1_dark.png'. The third guide page alone
  // passes a button text.
  return {
    'images/ios/login_logo.png': picture(
      144,
      53,
      mark(4, 3, 47) +
        text(62, 34, 31, RED, '岚舟', { weight: 700, anchor: 'start', spacing: 3 }) +
        text(63, 49, 9, GREY, 'LANZHOU', { anchor: 'start', spacing: 4.6 }),
    ),
    'images/ic_logo_home.png': picture(
      74,
      26,
      mark(0, 0, 26) + text(31, 21, 20, RED, '岚舟', { weight: 700, anchor: 'start', spacing: 1 }),
    ),
    'images/android/ic_dorn_logo.png': picture(
      40,
      40,
      `<rect width="40" height="40" rx="9" fill="${RED}"/>` + text(20, 26, 16, WHITE, '岚舟', { weight: 700 }),
    ),
    ...inBothThemes('images/guide_1.png', (t) =>
      guide(t, 0, guideNews(t), '海量资讯，一手掌握', '每日精选好文，打开就能读'),
    ),
    ...inBothThemes('images/guide_2.png', (t) =>
      guide(t, 1, guideVideo(t), '精彩视频，随手就看', '几分钟的短片，讲清新鲜事'),
    ),
    ...inBothThemes('images/guide_3.png', (t) =>
      guide(t, 2, guideCourse(t), '优质课程，随时学习', '名师好课，陪你一步步成长', '立即体验'),
    ),
    'images/qidong.png': splash(),
    'images/launch_mark.png': launchMark(),
    'images/ios/mine_back.png': mineBack(),
    ...inBothThemes('images/ios/noview_1.png', (t) => emptyView(t, emptyBox(t))),
    ...inBothThemes('images/ios/noview_2.png', (t) => emptyView(t, emptyComments(t))),
    ...inBothThemes('images/ios/noview_3.png', (t) => emptyView(t, emptyReplies(t))),
    ...inBothThemes('images/ic_video_empty.png', videoEmpty),
    ...inBothThemes('images/ic_picture_empty.png', pictureEmpty),
    ...inBothThemes('images/refresh_error.svg', refreshError),
  };
}
