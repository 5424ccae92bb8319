// The drawings the service renders its pictures from: covers, avatars, banners and the contact code, as SVG from a number.

const PALETTES = [
  ['#1f6f8b', '#99c4c8', '#f4d35e'],
  ['#b23a48', '#fcb9b2', '#fed0bb'],
  ['#2d6a4f', '#95d5b2', '#d8f3dc'],
  ['#5a189a', '#c77dff', '#e0aaff'],
  ['#9c6644', '#e6ccb2', '#ede0d4'],
  ['#0b3954', '#bfd7ea', '#ff5a5f'],
  ['#3d405b', '#e07a5f', '#f2cc8f'],
  ['#264653', '#2a9d8f', '#e9c46a'],
];

/**
 * Folds the key's characters one after another into an unsigned 32-bit number. Nothing random goes
 * in, so a key gives the same drawing on every call; an empty key gives the starting value.
 */
function numberOf(key: string): number {
  let h = 2166136261;
  // Math.imul keeps the exact low 32 bits, which a plain product could lose beyond 2^53. The final
  // ">>> 0" makes the result non-negative; a negative one would make "n % PALETTES.length" a
  // negative index in cover and avatar.
  for (const ch of key) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/**
 * Writes each of the five characters as a decimal reference, "<" as "&#60;". One pass does it all,
 * so the ampersands it adds are not escaped again.
 */
const escapeXml = (s: string): string => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A landscape cover: a gradient sky with hills and a sun, different for every key. */
export function cover(key: string): string {
  const n = numberOf(key);
  const [deep, light, accent] = PALETTES[n % PALETTES.length];
  // Runs from 60 to 259. With the largest radius of 31 the sun stays within the width of 320: n =
  // 437 gives x 97, y 67 and radius 21.
  const sunX = 60 + (n % 200);
  const h1 = 110 + ((n >> 3) % 40);
  const h2 = 140 + ((n >> 7) % 30);
  // Later elements paint over earlier ones: sky, sun, far hill, near hill. Moving the circle down
  // would put the sun in front of the hills.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="320" height="200" fill="url(#g)"/>
<circle cx="${sunX}" cy="${50 + (n % 30)}" r="${18 + (n % 14)}" fill="${accent}"/>
<path d="M0 ${h1} Q80 ${h1 - 50} 160 ${h1} T320 ${h1 - 10} V200 H0 Z" fill="${deep}" opacity="0.55"/>
<path d="M0 ${h2} Q100 ${h2 - 35} 200 ${h2} T320 ${h2 + 5} V200 H0 Z" fill="${deep}"/>
</svg>`;
}

/** A round avatar with a simple face, colour chosen by the key. */
export function avatar(key: string): string {
  // Only the palette comes from the key, so there are at most eight different avatars, and a key's
  // cover and avatar share their colours.
  const n = numberOf(key);
  const [deep, light, accent] = PALETTES[n % PALETTES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="${light}"/>
<circle cx="48" cy="40" r="18" fill="${deep}"/>
<path d="M16 86 Q48 50 80 86" fill="${deep}"/>
<circle cx="42" cy="38" r="2.5" fill="${accent}"/><circle cx="54" cy="38" r="2.5" fill="${accent}"/>
</svg>`;
}

/** A wide banner with its title. */
export function banner(key: string, title: string): string {
  const n = numberOf(key);
  const [deep, light, accent] = PALETTES[(n >> 2) % PALETTES.length];
  // The title is the only text from the caller, hence escapeXml. SVG text does not wrap: at size
  // 56 about twelve full-width characters fit.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="280" viewBox="0 0 750 280">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${deep}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="750" height="280" fill="url(#b)"/>
<circle cx="620" cy="80" r="120" fill="${accent}" opacity="0.35"/>
<circle cx="690" cy="230" r="70" fill="#ffffff" opacity="0.2"/>
<text x="48" y="150" font-family="sans-serif" font-size="56" font-weight="bold" fill="#ffffff">${escapeXml(title)}</text>
<text x="50" y="200" font-family="sans-serif" font-size="26" fill="#ffffff" opacity="0.85">岚舟 · 专题</text>
</svg>`;
}

/** The contact picture: a square code-like grid with three finder corners (not a readable code). */
export function contactCode(): string {
  const cells: string[] = [];
  const size = 25;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Keeps 8 by 8 cells free at three corners: seven for the finder and one as a blank gap
      // around it.
      const corner = (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8);
      // Hashing the position keeps the grid the same on each call. The colon tells 1:11 from 11:1.
      if (!corner && numberOf(`${x}:${y}`) % 3 === 0)
        cells.push(`<rect x="${x * 8}" y="${y * 8}" width="8" height="8"/>`);
    }
  }
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="56" height="56"/><rect x="${x + 8}" y="${y + 8}" width="40" height="40" fill="#fff"/><rect x="${x + 16}" y="${y + 16}" width="24" height="24"/>`;
  // The 25 cells of 8 units make 200; a margin of 16 on both sides makes 232.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="232" height="232" viewBox="-16 -16 232 232">
<rect x="-16" y="-16" width="232" height="232" fill="#fff"/>
<g fill="#1d3557">${cells.join('')}${finder(0, 0)}${finder(144, 0)}${finder(0, 144)}</g>
</svg>`;
}
