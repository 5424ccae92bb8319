// Uploads as phones send them: what is stored is a picture written anew (no EXIF, upright, at most 2,048 px),
// an account's uploads are limited per minute and day, a failed write leaves no file, and uploads nothing
// took are swept a day later.
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import sharp from 'sharp';
import { startTestService, uploadPicture, type TestService } from './testing/test_service';
import type { ServerOptions } from './server';
import { Codes, type Envelope } from './protocol';
import { FULL_TEXT } from './storage';
import { NOT_A_PICTURE } from './routes/upload';
import { DAY } from './limits';
import type { Db } from './db';

const HOUR = 3600 * 1000;
let dir: string;
/**
 * Every service a test opens is listed here so that afterEach can close it; a test that closes one
 * itself must take it off the list.
 */
let services: TestService[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lanzhou-uploads-'));
  services = [];
});
// The services close first because their database file lies in the folder that is then removed.
afterEach(async () => {
  for (const s of services) await s.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A service on this test's data folder and database file, which a later one opens again. */
async function service(options: ServerOptions = {}) {
  // The options are spread last, so a test may replace the clock, the limits or even the folder
  // and file set here.
  const s = await startTestService({ dataDir: dir, dbPath: join(dir, 'uploads.db'), ...options });
  // Listed before the sign-in, so the service is still closed if signing in fails.
  services.push(s);
  return { s, token: await s.demoToken() };
}

/**
 * Lists whatever lies in the folder, unfinished files included, so an empty list also rules out a
 * partial write. Sorted because callers compare it with sorted names.
 */
const stored = () => readdirSync(join(dir, 'uploads')).sort();

async function upload(s: TestService, token: string, bytes: Buffer, filename = 'photo.jpg') {
  return (await uploadPicture(s, token, bytes, filename)).json() as Envelope & { data: { id: number; path: string } };
}

/** The stored bytes of an upload, by its address. */
async function fetchStored(s: TestService, path: string): Promise<Buffer> {
  // The address is a full URL, but inject needs only its path. rawPayload keeps the bytes as they
  // are, where the text body would damage a picture.
  return (await s.app.inject({ method: 'GET', url: new URL(path).pathname })).rawPayload;
}

/**
 * Gives an unfinished sharp pipeline: the caller picks the format and turns it into bytes.
 */
const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 40, g: 120, b: 200 } } });

describe('what is stored', () => {
  test('a phone photo loses its EXIF and GPS position and is turned upright', async () => {
    const { s, token } = await service();
    // 300 wide and 200 high, with the orientation that says "turn a quarter to the right to show".
    const photo = await picture(300, 200)
      .jpeg()
      .withExif({
        IFD0: { Copyright: 'Lanzhou secret owner' },
        IFD3: {
          GPSLatitudeRef: 'N',
          GPSLatitude: '39/1 54/1 27/1',
          GPSLongitudeRef: 'E',
          GPSLongitude: '116/1 23/1 29/1',
        },
      })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Shows that the photo sent really carries EXIF and an orientation; without this the absences
    // checked below would prove nothing.
    expect(await sharp(photo).metadata()).toMatchObject({ exif: expect.any(Buffer), orientation: 6 });
    expect(photo.includes('Lanzhou secret owner')).toBe(true);
    const res = await upload(s, token, photo);
    expect(res.code).toBe(0);
    const bytes = await fetchStored(s, res.data.path);
    const meta = await sharp(bytes).metadata();
    // 300 by 200 became 200 by 300, so the pixels themselves were turned. With the orientation tag
    // gone, a viewer does not turn them a second time.
    expect(meta).toMatchObject({ format: 'jpeg', width: 200, height: 300 });
    expect(meta.exif).toBeUndefined();
    expect(meta.orientation).toBeUndefined();
    // Searches the raw bytes too, which would catch the words anywhere in the file and not just
    // where sharp looks for metadata.
    for (const word of ['Lanzhou secret owner', 'GPS', 'Exif']) expect(bytes.includes(word)).toBe(false);
  });

  // The longer side is brought to 2,048 and the other follows, rounded: 1000 × 2048 / 3000 = 682.7
  // gives 683, and 900 × 2048 / 4100 = 449.6 gives 450. The GIF is already within the limit and is
  // not enlarged.
  test.each([
    ['a wide PNG', picture(3000, 1000).png(), 'png', 2048, 683],
    ['a tall WebP', picture(900, 4100).webp(), 'webp', 450, 2048],
    ['a small GIF', picture(40, 30).gif(), 'gif', 40, 30],
  ])('%s keeps its format, its longest side at most 2,048 px', async (_name, image, format, width, height) => {
    const { s, token } = await service();
    const res = await upload(s, token, await image.toBuffer());
    expect(res.code).toBe(0);
    expect(await sharp(await fetchStored(s, res.data.path)).metadata()).toMatchObject({ format, width, height });
  });

  test.each([
    ['a PNG signature followed by HTML', '\x89PNG\r\n\x1a\n<html><script>alert(document.cookie)</script></html>'],
    ['a JPEG start followed by text', '\xff\xd8\xff\xe0 not a picture at all'],
    ['a GIF header alone', 'GIF89a'],
  ])('%s is refused and leaves no file', async (_name, text) => {
    const { s, token } = await service();
    // latin1 writes each character as one byte, so '\x89' and '\xff' stay the signature bytes they
    // stand for; UTF-8 would make two bytes of each and spoil the start of the file.
    expect(await upload(s, token, Buffer.from(text, 'latin1'), 'x.png')).toMatchObject({
      code: Codes.badInput,
      msg: NOT_A_PICTURE,
    });
    expect(stored()).toEqual([]);
  });
});

describe('limits per account', () => {
  test("at most the minute's and the day's uploads, refused with when to try again", async () => {
    // Only these two limits are tightened; startTestService fills in the others with its roomy
    // ones.
    const { s, token } = await service({ limits: { uploadsPerMinute: 3, uploadsPerDay: 5 } });
    const png = await picture(8, 8).png().toBuffer();
    for (let i = 0; i < 3; i++) expect((await upload(s, token, png)).code).toBe(0);
    expect(await upload(s, token, png)).toMatchObject({ code: Codes.tooMany, msg: '上传过于频繁，请1分钟后再试' });
    s.advance(61_000);
    // Three uploads and these two make the day's five, so the upload refused above was not counted
    // against the day.
    for (let i = 0; i < 2; i++) expect((await upload(s, token, png)).code).toBe(0);
    // The new minute holds only two of its three uploads, so it is the day's limit that refuses
    // this one.
    expect(await upload(s, token, png)).toMatchObject({
      code: Codes.tooMany,
      msg: '今日上传次数已达上限，请24小时后再试',
    });
    // Five accepted uploads of the same bytes give five files, so equal pictures are not merged,
    // and the two refused ones left nothing.
    expect(stored()).toHaveLength(5);
  });
});

describe('a write that fails', () => {
  test('a database with no room refuses the upload and keeps no file of it', async () => {
    let db: Db | undefined;
    const { s, token } = await service({ onDb: (opened) => (db = opened) });
    const png = await picture(64, 64).png().toBuffer();
    // Caps the file at its present size. SQLite keeps this limit per connection, so it has to be
    // set through the service's own handle, which onDb hands over.
    db!.pragma(`max_page_count = ${db!.pragma('page_count', { simple: true }) as number}`);
    // The records go into the pages' free room until a page more is needed.
    let accepted = 0;
    let res = await upload(s, token, png);
    // The counter goes up after each further try, and the last try is the refused one, so it ends
    // equal to the uploads accepted: if the first two pass and the third fails, it is 2.
    for (let i = 0; i < 1000 && res.code === 0; i++, accepted++) res = await upload(s, token, png);
    expect(res).toMatchObject({ code: Codes.storageFull, msg: FULL_TEXT });
    expect(stored()).toHaveLength(accepted);
    db!.pragma('max_page_count = 1073741823');
    expect((await upload(s, token, png)).code).toBe(0);
    expect(stored()).toHaveLength(accepted + 1);
  });
});

describe('the sweep of unused uploads', () => {
  test('removes an upload nothing took and a file without a record a day later, and keeps the avatar and the feedback picture', async () => {
    const start = Date.now();
    // This clock stands still at start, so the ages used after the restarts are counted from one
    // known moment.
    const { s, token } = await service({ now: () => start });
    const png = await picture(16, 16).png().toBuffer();
    const [avatar, shot, unused] = [
      await upload(s, token, png),
      await upload(s, token, png),
      await upload(s, token, png),
    ];
    // An upload counts as taken once something refers to its id: here the avatar, and below the
    // feedback, which sends the id as a string.
    expect((await s.post('v1/user/editInfo', { avatar: avatar.data.id }, token)).code).toBe(0);
    expect(
      (
        await s.post(
          'v1/pelu/kavo/user/feedback',
          { content: '截图里是空白页', img_url: String(shot.data.id), phone: '13800000000' },
          token,
        )
      ).code,
    ).toBe(0);
    const name = (u: { data: { path: string } }) => u.data.path.split('/').pop()!;
    expect(stored()).toEqual([avatar, shot, unused].map(name).sort());
    // Left by a write cut short and by a service stopped before the record; a file of another kind stays.
    const strays = [`${'a'.repeat(32)}.jpg`, `${'b'.repeat(32)}.png.part`];
    for (const stray of [...strays, 'notes.txt']) writeFileSync(join(dir, 'uploads', stray), 'x');
    // Closed so that the later services start on the same folder and database; the list is emptied
    // so that afterEach does not close this one again.
    await s.close();
    services = [];

    // The sweep runs when the service starts: not yet a day later, then a day later.
    const later = async (ms: number) => {
      const next = await startTestService({ dataDir: dir, dbPath: join(dir, 'uploads.db'), now: () => start + ms });
      services.push(next);
      // Waits until Fastify has finished starting, so the folder is not read before the startup
      // work.
      await next.app.ready();
      return next;
    };
    // An hour short of a day, all six files are still there, even the strays.
    await later(23 * HOUR);
    expect(stored()).toEqual([...[avatar, shot, unused].map(name), ...strays, 'notes.txt'].sort());
    const after = await later(DAY + HOUR);
    expect(stored()).toEqual([...[avatar, shot].map(name), 'notes.txt'].sort());
    // The swept upload must also be gone for readers: its old address answers 404.
    const gone = await after.app.inject({ method: 'GET', url: new URL(unused.data.path).pathname });
    expect(gone.statusCode).toBe(404);
  });
});
