// Shared palette and SVG building blocks for every picture of the app.

export const RED = '#E60012';
export const RED_SOFT = '#FF5A63';
export const RED_TINT = '#FDE8EA';
export const RED_MIST = '#FFF5F6';
export const DARK = '#151515';
export const TEXT = '#333333';
export const GREY = '#999999';
export const GREY_LINE = '#C8CCD4';
export const GREY_SOFT = '#E8EAEE';
export const GROUND = '#F5F6F8';
export const WHITE = '#FFFFFF';

export const FONT = 'Noto Sans CJK SC';

/** A picture's own grounds and lines, for the light theme or the dark one; its red marks stay as they are. */
export interface Tone {
  paper: string;
  ground: string;
  soft: string;
  line: string;
  tint: string;
  grey: string;
  ink: string;
  text: string;
  /** The full-page pictures' ground, from the misty top down, with its clouds. */
  mist: string;
  page: string;
  cloud: string;
  pink: string;
}

const LIGHT: Tone = {
  paper: WHITE,
  ground: GROUND,
  soft: GREY_SOFT,
  line: GREY_LINE,
  tint: RED_TINT,
  grey: GREY,
  ink: DARK,
  text: TEXT,
  mist: RED_MIST,
  page: WHITE,
  cloud: WHITE,
  pink: '#FFD3D7',
};
const NIGHT: Tone = {
  paper: '#3A3A3C',
  ground: '#2C2C2E',
  soft: '#48484A',
  line: '#7C7C82',
  tint: '#4A1F24',
  grey: '#8E8E93',
  ink: '#E6E6E6',
  text: '#D1D1D6',
  mist: '#2E1B1E',
  page: '#1C1C1E',
  cloud: '#2C2C2E',
  pink: '#5A2A30',
};

/** A picture and its dark variant, which the app shows in the dark theme under the name with "_dark". */
export function inBothThemes(rel: string, draw: (t: Tone) => Picture): Record<string, Picture> {
  return { [rel]: draw(LIGHT), [rel.replace(/(\.\w+)$/, '_dark$1')]: draw(NIGHT) };
}

/** A picture: its layout size (1x) and its SVG markup in the coordinates of `viewBox`. */
export interface Picture {
  w: number;
  h: number;
  svg: string;
  /** Stored with a reduced palette: for opaque full-screen drawings, whose bytes the first screen waits for. */
  palette?: boolean;
}

export function picture(w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`): Picture {
  return {
    w,
    h,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`,
  };
}

/** A line icon drawn on a 24-unit grid and shown at `w` by `h`. */
export function lineIcon(
  w: number,
  h: number,
  color: string,
  body: string,
  viewBox = '0 0 24 24',
  stroke = 1.8,
): Picture {
  return picture(
    w,
    h,
    `<g fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    viewBox,
  );
}

/** A filled glyph on the 24-unit grid, with optional white detail strokes drawn over it. */
export function solidIcon(
  w: number,
  h: number,
  color: string,
  shape: string,
  detail = '',
  viewBox = '0 0 24 24',
): Picture {
  return picture(
    w,
    h,
    `<g fill="${color}" stroke="${color}" stroke-width="1.8" stroke-linejoin="round">${shape}</g>` +
      `<g fill="none" stroke="${WHITE}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${detail}</g>`,
    viewBox,
  );
}

export function text(
  x: number,
  y: number,
  size: number,
  color: string,
  content: string,
  opts: { weight?: number; anchor?: 'start' | 'middle' | 'end'; spacing?: number } = {},
): string {
  const { weight = 400, anchor = 'middle', spacing = 0 } = opts;
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="${anchor}" letter-spacing="${spacing}">${content}</text>`;
}

export function linearGradient(id: string, stops: [number, string, number?][], x2 = 0, y2 = 1): string {
  const s = stops.map(([off, c, o = 1]) => `<stop offset="${off}" stop-color="${c}" stop-opacity="${o}"/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/** Points of a regular star, as an SVG path. */
export function starPath(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}

/** A gear outline with square-ish teeth, as an SVG path. */
export function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const pts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    for (const [da, r] of [
      [-0.3, inner],
      [-0.17, outer],
      [0.17, outer],
      [0.3, inner],
    ] as const) {
      const t = a + da * step * 1.6;
      pts.push(`${(cx + r * Math.cos(t)).toFixed(2)} ${(cy + r * Math.sin(t)).toFixed(2)}`);
    }
  }
  return `M${pts.join(' L')} Z`;
}
