// The drawn pictures as the service answers them: raster images of a phone's size, rendered once, cached.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { buildServer } from '../server';
import { openDb } from '../open_db';
import { ORIGIN } from '../seed';
import { confRecord } from '../routes/pages';
import { CONTACT_ADDRESS, isPictureFamily, pictureKeyOf } from './pictures';

/**
 * Expected width and height in pixels: the drawing's own size times the family's scale in
 * pictures.ts, so a cover 320 wide at 2.25 comes out 720 wide. The keys also drive the loops over
 * families below, so a new family needs an entry here to be looked for.
 */
const SIZES: Record<string, [number, number]> = {
  cover: [720, 450],
  avatar: [192, 192],
  banner: [750, 280],
  contact: [464, 464],
};
/**
 * Recognises the format from the bytes, so that a wrong content type cannot pass. A WebP file
 * keeps its length in bytes 4 to 7, which is why they are skipped.
 */
const MAGIC: Record<string, (b: Buffer) => boolean> = {
  'image/webp': (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
};

/** Every picture address a fresh database holds, in any table or article body, and the contact picture. */
function seededAddresses(): string[] {
  // openDb seeds this separate in-memory database, so reading it leaves the one behind `app`
  // alone.
  const db = openDb(':memory:');
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
    (t) => t.name,
  );
  // Dumping whole rows as JSON lets one pattern find an address in whatever column or body text
  // holds it.
  const text = tables.map((t) => JSON.stringify(db.prepare(`SELECT * FROM "${t}"`).all())).join('\n');
  db.close();
  // JSON writes a quote inside an article body as \", so the address has to end at a backslash as
  // well as at a quote, a comma or white space.
  const found = [...text.matchAll(/\/media\/(?:cover|avatar|banner)\/[^"',\\\s]+/g)].map((m) => m[0]);
  // The contact picture has no family folder and escapes the pattern above. Its record gives a
  // full address, of which only the path is kept, to compare with the others.
  return [...new Set([...found, new URL(confRecord('http://localhost').contact_us_path).pathname])];
}

describe('drawn pictures', () => {
  let dir: string;
  let app: FastifyInstance;
  const pictureDir = () => join(dir, 'pictures');
  const files = () => readdirSync(pictureDir()).sort();
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lanzhou-pictures-'));
    app = await buildServer({ dataDir: dir, dbPath: ':memory:', log: false });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Rendering every one of the some 400 seeded addresses takes most of a core for seconds; one drawing of
  // each family (and every banner, drawn with its own title) shows the rendering, the rest need only be
  // addresses the service draws.
  test('every seeded address names a drawing of a picture family', () => {
    const addresses = seededAddresses();
    // Without this floor, a pattern that found nothing would let the empty-list checks below pass.
    expect(addresses.length).toBeGreaterThan(100);
    expect(addresses.filter((a) => a.includes(ORIGIN) || a.endsWith('.svg'))).toEqual([]);
    const unnamed = addresses.filter((a) => {
      if (a === CONTACT_ADDRESS) return false;
      // "/media/cover/12-1.webp" splits into "cover" and "12-1.webp". An address of another shape
      // falls back to an empty array, leaves `family` undefined and is reported.
      const [, family, name] = /^\/media\/([a-z]+)\/([^/]+)$/.exec(a) ?? [];
      return !family || !isPictureFamily(family) || family === 'contact' || pictureKeyOf(family, name) === undefined;
    });
    expect(unnamed).toEqual([]);
    for (const family of Object.keys(SIZES))
      expect(
        addresses.some((a) => a.startsWith(`/media/${family}`)),
        family,
      ).toBe(true);
  });

  test('a seeded picture of each family answers a raster image of its family size, with long cache headers', async () => {
    const addresses = seededAddresses();
    const sample = [
      ...Object.keys(SIZES).map((family) => addresses.find((a) => a.startsWith(`/media/${family}`))!),
      ...addresses.filter((a) => a.startsWith('/media/banner/')),
    ];
    // The first banner is picked twice, once for its family and once among the banners; the repeat
    // must go, or the file count at the end would be too high.
    const shown = [...new Set(sample)];
    for (const url of shown) {
      const res = await get(url);
      const type = String(res.headers['content-type']);
      expect([res.statusCode, type], url).toEqual([200, url.endsWith('.jpg') ? 'image/jpeg' : 'image/webp']);
      expect(MAGIC[type](res.rawPayload), url).toBe(true);
      const meta = await sharp(res.rawPayload).metadata();
      expect([meta.width, meta.height], url).toEqual(SIZES[/^\/media\/([a-z]+)/.exec(url)![1]]);
      // 30 days in seconds: 30 * 24 * 3600 = 2592000, sent from the milliseconds of
      // PICTURE_MAX_AGE_MS.
      expect(res.headers['cache-control']).toBe('public, max-age=2592000');
      expect(res.headers.etag).toMatch(/^(W\/)?".+"$/);
    }
    // One file per address, and no others: this holds only while the tests before it request no
    // picture, since the block shares one folder.
    expect(files()).toHaveLength(shown.length);
  });

  test('a picture is rendered once: concurrent first requests share the render, later ones and a restart reuse the file', async () => {
    // A cover is drawn from its key alone, with no row looked up, so the number need not belong to
    // an article.
    const url = '/media/cover/90001-2.webp';
    // The six requests start before any is awaited, so they can meet while the file does not exist
    // yet and have to share the job in `rendering`.
    const first = await Promise.all(Array.from({ length: 6 }, () => get(url)));
    expect(new Set(first.map((r) => r.rawPayload.toString('base64'))).size).toBe(1);
    const made = files().filter((f) => f.startsWith('cover-90001-2-'));
    expect(made).toHaveLength(1);
    // A leftover ".part" file would fail this pattern. The key in the middle is optional because
    // the contact picture's file has none.
    expect(files().filter((f) => !/^[a-z]+(-[a-z]?\d+(-\d+)?)?-[0-9a-f]{16}\.(webp|jpg)$/.test(f))).toEqual([]);
    const mtime = statSync(join(pictureDir(), made[0])).mtimeMs;
    const before = files();

    // The finished job has left the `rendering` map, so the second server has only the file to go
    // by; a new render would be renamed over it and change its time.
    const again = await buildServer({ dataDir: dir, dbPath: ':memory:', log: false });
    const later = await again.inject({ method: 'GET', url });
    await again.close();
    expect(later.rawPayload.equals(first[0].rawPayload)).toBe(true);
    expect(later.headers.etag).toBe(first[0].headers.etag);
    expect(statSync(join(pictureDir(), made[0])).mtimeMs).toBe(mtime);
    expect(files()).toEqual(before);
  });

  test('an ETag that matches answers 304 without a body; another one the picture', async () => {
    const { headers } = await get('/media/avatar/t3.webp');
    const same = await get('/media/avatar/t3.webp', { 'if-none-match': String(headers.etag) });
    expect([same.statusCode, same.body]).toEqual([304, '']);
    expect((await get('/media/avatar/t3.webp', { 'if-none-match': '"other"' })).statusCode).toBe(200);
  });

  test.each([
    ['/media/cover/12-1.svg', '/media/cover/12-1.webp'],
    ['/media/banner/2.svg', '/media/banner/2.webp'],
    ['/media/contact.svg', '/media/contact.jpg'],
  ])('the address %s a database seeded with SVG holds answers the raster picture', async (old, now) => {
    // The requests run one after the other. Both extensions yield the same key, "12-1" for the
    // first row, so the second answer comes from the file the first one made.
    const [a, b] = [await get(old), await get(now)];
    expect(a.statusCode).toBe(200);
    expect(a.headers['content-type']).toBe(b.headers['content-type']);
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
  });

  // Each row breaks one of the address rules: a name that is not a plain key, an extension of
  // another family, nine digits where eight are the most, "contact" used as a folder, or a folder
  // that is no family.
  test.each([
    '/media/cover/..%2F..%2Flanzhou.db',
    '/media/cover/..%2Fpictures%2Fcover-1-1.webp',
    '/media/cover/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/media/avatar/1.webp%00.png',
    '/media/avatar/..\\..\\1.webp',
    '/media/cover/1.jpg',
    '/media/cover/123456789.webp',
    '/media/contact/1.webp',
    '/media/pictures/cover-1-0123456789abcdef.webp',
    '/media/contact.png',
  ])('%s is not found and renders nothing', async (url) => {
    // A render leaves a file behind, so an unchanged listing shows that the refusal came before
    // any drawing.
    const before = files();
    expect((await get(url)).statusCode).toBe(404);
    expect(files()).toEqual(before);
  });
});
