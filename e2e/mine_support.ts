// Helpers of the personal-centre browser tests: a fresh account, the mine tab, gallery picks.
import type { APIRequestContext, Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { freshAccount } from './support';

export const FRESH_PASSWORD = 'abc123';

/** Registers a new account through the service and gives its phone. */
export async function registerFresh(request: APIRequestContext): Promise<string> {
  return (await freshAccount(request, FRESH_PASSWORD)).phone;
}

export async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('tablist').getByText('我的').click();
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square PNG of one colour: real picture bytes the service accepts. */
export function pngBytes([r, g, b]: [number, number, number] = [230, 0, 18], side = 48): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: side }, () => [r, g, b]).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: side }, () => row)));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

/** Taps `trigger` and answers the gallery's file chooser with `file`. */
export async function pickFromGallery(
  page: Page,
  trigger: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer } = { name: 'shot.png', mimeType: 'image/png', buffer: pngBytes() },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(file);
}

/** A 390×844 screenshot for looking at; SHOTS_DIR keeps them away from other runs' clean-up. */
export async function shot(page: Page, name: string): Promise<void> {
  // Page slides and sheets come to rest first, and the pictures have loaded (or failed).
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await page.waitForFunction(() => [...document.images].every((picture) => picture.complete));
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results/shots'}/${name}.png` });
}
