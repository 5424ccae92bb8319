// Helpers of the personal-centre browser tests: a fresh account, the mine tab, gallery picks.
import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, freshAccount } from './support';

export const FRESH_PASSWORD = 'abc123';

/** Registers a new account through the service and gives its phone. */
export async function registerFresh(request: APIRequestContext): Promise<string> {
  return (await freshAccount(request, FRESH_PASSWORD)).phone;
}

export async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('tablist').getByText('我的').click();
}

export async function openFeedback(page: Page): Promise<void> {
  await openMineTab(page);
  await page.getByRole('button', { name: '用户反馈', exact: true }).click();
  await expect(page.getByRole('heading', { name: '问题反馈' })).toBeVisible();
}

export async function openProfile(page: Page): Promise<void> {
  await openMineTab(page);
  await page.getByRole('button', { name: '个人资料' }).click();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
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

/** An RGB PNG of the given rows, each the pixels' bytes without the filter byte. */
function png(width: number, rows: Buffer[], level?: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(rows.length, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const pixels = deflateSync(Buffer.concat(rows.flatMap((row) => [Buffer.from([0]), row])), { level });
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

/** A square PNG of one colour: real picture bytes the service accepts. */
export function pngBytes([r, g, b]: [number, number, number] = [230, 0, 18], side = 48): Buffer {
  const row = Buffer.from(Array.from({ length: side }, () => [r, g, b]).flat());
  return png(
    side,
    Array.from({ length: side }, () => row),
  );
}

/** A PNG of random noise, which no compression shrinks: a 4000×3000 one is a phone photo of over 30 MB. */
export function noisePng(width: number, height: number): Buffer {
  return png(
    width,
    Array.from({ length: height }, () => randomBytes(width * 3)),
    1,
  );
}

/** Taps `trigger` and answers the gallery's file chooser with `file`. */
export async function pickFromGallery(
  page: Page,
  trigger: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer } = {
    name: 'shot.png',
    mimeType: 'image/png',
    buffer: pngBytes(),
  },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(file);
}
