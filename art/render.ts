// `npm run art`: renders every picture (at 3x its layout size) and writes every animation under src/assets.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { appAssets } from './app_assets.ts';
import { icons } from './icons.ts';
import { palettePng } from './palette.ts';
import { animations } from './lottie.ts';
import { appIcons, scenes } from './scenes.ts';
import { FONT } from './svg.ts';

const SCALE = 3;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'src', 'assets');
// Files the build copies as they are, under the names the web app manifest gives them.
const publicOut = join(root, 'public');
const fontDir = '/usr/share/fonts/opentype/noto';
// The logos and guide pages set their Chinese lines in this font; other fonts would change the pictures.
if (!existsSync(fontDir)) {
  console.error(`art: ${FONT} not found in ${fontDir} (Debian package fonts-noto-cjk)`);
  process.exit(1);
}

function write(rel: string, data: Buffer | string, dir = out): void {
  const file = join(dir, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

const pictures = { ...icons(), ...scenes() };
for (const [rel, pic] of Object.entries(pictures)) {
  // A picture the client carries inside its script stays vector markup: a fraction of its bitmap's bytes.
  if (rel.endsWith('.svg')) {
    write(rel, pic.svg);
    continue;
  }
  const bitmap = new Resvg(pic.svg, {
    fitTo: { mode: 'width', value: pic.w * SCALE },
    font: { loadSystemFonts: true, fontDirs: [fontDir], defaultFontFamily: FONT },
  }).render();
  write(rel, pic.palette ? palettePng(bitmap.pixels, bitmap.width, bitmap.height) : bitmap.asPng());
}
// The phone apps' icon and launch screen sources, at their own size, beside the client (not inside it).
for (const [name, pic] of Object.entries(appAssets())) {
  const bitmap = new Resvg(pic.svg, {
    fitTo: { mode: 'width', value: pic.w },
    font: { loadSystemFonts: true, fontDirs: [fontDir], defaultFontFamily: FONT },
  }).render();
  write(name, bitmap.asPng(), join(root, 'assets'));
}
/** An ICO file of one PNG picture (the form every current browser reads): its header, its one entry, the PNG. */
function icoOf(png: Buffer, px: number): Buffer {
  const head = Buffer.alloc(22);
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(1, 4); // of one picture
  head.writeUInt8(px % 256, 6); // width and height, 0 standing for 256
  head.writeUInt8(px % 256, 7);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(head.length, 18); // where the picture starts
  return Buffer.concat([head, png]);
}

// The H5 app's icons, as the web app manifest names them, and the browser's icon.
for (const [rel, { picture, px }] of Object.entries(appIcons())) {
  const png = new Resvg(picture.svg, { fitTo: { mode: 'width', value: px } }).render().asPng();
  write(rel, rel.endsWith('.ico') ? icoOf(png, px) : png, publicOut);
}
const anims = animations();
for (const [rel, json] of Object.entries(anims)) write(rel, JSON.stringify(json));
console.log(
  `art: ${Object.keys(pictures).length} pictures, ${Object.keys(anims).length} animations in ${out}, ` +
    `${Object.keys(appIcons()).length} app icons in ${publicOut}`,
);
