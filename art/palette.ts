// Opaque flat drawings as 8-bit palette PNGs: a fraction of the bytes of full colour, at the same look.
import { crc32, deflateSync } from 'node:zlib';

// Enough for a flat drawing: its fills, gradient steps and soft shadows stay within a few levels of full
// colour (root mean square error under 0.5 of 255); more colours only cost bytes.
const MAX_COLORS = 64;
// Past this many colours a picture is no flat drawing, and merging them pairwise would take minutes.
const MAX_SOURCE_COLORS = 8192;
// Colour differences weighed as the eye sees them (Rec. 709 luma weights).
const WEIGHT = [0.2126, 0.7152, 0.0722] as const;

type Rgb = [number, number, number];

const rgbOf = (c: number): Rgb => [c >>> 16, (c >>> 8) & 255, c & 255];

function distance(a: Rgb, b: Rgb): number {
  return WEIGHT[0] * (a[0] - b[0]) ** 2 + WEIGHT[1] * (a[1] - b[1]) ** 2 + WEIGHT[2] * (a[2] - b[2]) ** 2;
}

interface Cluster {
  mean: Rgb;
  count: number;
}

/**
 * At most 64 colours for a picture whose colours and their pixel counts are given. Colours are merged
 * pairwise, always the pair whose merge adds the least squared error (Ward): the large flat areas and
 * the steps of a gradient keep their exact colours, the rare blends along edges go first.
 */
export function reducePalette(counts: Map<number, number>): Rgb[] {
  if (counts.size > MAX_SOURCE_COLORS) throw new Error(`${counts.size} colours: too many for a palette picture`);
  const clusters: Cluster[] = [...counts].map(([c, count]) => ({ mean: rgbOf(c), count }));
  while (clusters.length > MAX_COLORS) {
    let best = Infinity;
    let bi = 0;
    let bj = 1;
    for (let i = 0; i < clusters.length; i++) {
      const a = clusters[i];
      for (let j = i + 1; j < clusters.length; j++) {
        const b = clusters[j];
        const cost = ((a.count * b.count) / (a.count + b.count)) * distance(a.mean, b.mean);
        if (cost < best) [best, bi, bj] = [cost, i, j];
      }
    }
    const [a, b] = [clusters[bi], clusters[bj]];
    const count = a.count + b.count;
    a.mean = a.mean.map((v, k) => (v * a.count + b.mean[k] * b.count) / count) as Rgb;
    a.count = count;
    clusters.splice(bj, 1);
  }
  return clusters.map((c) => c.mean.map(Math.round) as Rgb);
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}

/** An opaque RGBA bitmap as a palette PNG of its own reduced colours. */
export function palettePng(rgba: Uint8Array, width: number, height: number): Buffer {
  const px = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const counts = new Map<number, number>();
  for (let i = 0; i < px.length; i += 4) {
    if (px[i + 3] !== 255) throw new Error('palette pictures must be opaque');
    const c = px.readUIntBE(i, 3);
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const colors = reducePalette(counts);
  const index = new Map<number, number>();
  for (const c of counts.keys()) {
    const rgb = rgbOf(c);
    let nearest = 0;
    for (let k = 1; k < colors.length; k++) if (distance(rgb, colors[k]) < distance(rgb, colors[nearest])) nearest = k;
    index.set(c, nearest);
  }
  // Each row: filter byte 0 (none, the smallest for palette indices) then one index per pixel.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0, i = 0; y < height; y++) {
    let o = y * (width + 1) + 1;
    for (let x = 0; x < width; x++, i += 4) rows[o++] = index.get(px.readUIntBE(i, 3))!;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // colour type: palette
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(colors.flat())),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
