// Pictures leaving the app: a picked photo is uploaded as a small JPEG from either page that picks one, a
// refusal says why, and the saved contact picture is a PNG or JPEG whatever the service serves.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, shot } from './support';
import {
  FRESH_PASSWORD,
  noisePng,
  openFeedback,
  openMineTab,
  openProfile,
  pickFromGallery,
  registerFresh,
} from './mine_support';

const UPLOAD = servicePath(Endpoint.upload);

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): [number, number] {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no JPEG frame header');
}

/** The first entry of a JPEG's first quantisation table: 80 for the standard tables at quality 10. */
function jpegFirstQuantum(bytes: Buffer): number {
  let at = 2;
  while (at < bytes.length && bytes[at + 1] !== 0xdb) at += 2 + bytes.readUInt16BE(at + 2);
  return bytes[at + 5];
}

const isJpeg = (bytes: Buffer) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
const isPng = (bytes: Buffer) =>
  bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));

/** The two pages that pick a photo: how to open each, its pick control and what shows the upload took. */
const pages: [
  string,
  { open: (page: Page) => Promise<void>; pick: (page: Page) => Promise<void>; taken: (page: Page) => Promise<void> },
][] = [
  [
    'feedback',
    {
      open: openFeedback,
      pick: (page) => page.getByRole('button', { name: '添加图片' }).click(),
      taken: (page) => expect(page.getByText('1/5', { exact: true })).toBeVisible(),
    },
  ],
  [
    'profile',
    {
      open: openProfile,
      pick: (page) => page.getByRole('button', { name: '更换头像' }).click(),
      taken: async (page) => {
        await page.getByRole('button', { name: '返回' }).last().click();
        await expect(page.getByRole('button', { name: '头像' }).locator('img')).toHaveAttribute(
          'src',
          /\/media\/upload\/.+\.jpg$/,
        );
      },
    },
  ],
];

test.describe('a picked photo', () => {
  test.setTimeout(60_000);
  // One photo of a phone's size for every test of this file: a 4000×3000 PNG of noise, over 30 MB.
  let photo: Buffer;
  test.beforeAll(() => {
    photo = noisePng(4000, 3000);
    expect(photo.length).toBeGreaterThan(30 * 1024 * 1024);
  });

  for (const [name, p] of pages) {
    test(`${name}: goes to the service as a JPEG of at most 1080 px, far under 5 MB`, async ({
      page,
      request,
      openSignedIn,
    }) => {
      const phone = await registerFresh(request);
      await page.addInitScript(() => {
        const append = FormData.prototype.append;
        FormData.prototype.append = function (this: FormData, ...args: [string, Blob, string?]) {
          if (args[0] === 'file') (window as unknown as { sentFile: unknown }).sentFile = args[1];
          append.apply(this, args);
        } as FormData['append'];
      });
      await openSignedIn('', phone, FRESH_PASSWORD);
      await p.open(page);
      const answer = page.waitForResponse((r) => r.url().endsWith(UPLOAD));
      await pickFromGallery(page, () => p.pick(page), { name: 'IMG_0001.png', mimeType: 'image/png', buffer: photo });
      const body = (await (await answer).json()) as { code: number; data: { path: string; filename: string } };
      expect(body.code).toBe(0);
      expect(body.data.filename).toMatch(/\.jpg$/);
      // What the app sent: the form's file part, kept by the hook below (the service stores it written anew).
      const file = Buffer.from(
        await page.evaluate(async () => [
          ...new Uint8Array(await (window as unknown as { sentFile: Blob }).sentFile.arrayBuffer()),
        ]),
      );
      expect(isJpeg(file)).toBe(true);
      expect(jpegSize(file)).toEqual([1080, 810]);
      expect(jpegFirstQuantum(file)).toBe(80);
      // Quality 10 of a noise picture of 1080×810: a few hundred KB at most.
      expect(file.length).toBeLessThan(1024 * 1024);
      // The service stores it written anew, at the same size.
      const stored = await (await request.get(body.data.path)).body();
      expect(isJpeg(stored)).toBe(true);
      expect(jpegSize(stored)).toEqual([1080, 810]);
      await shot(page, `picked_photo_${name}`);
      await p.taken(page);
    });

    test(`${name}: a refusal says why, the app's own for a picture over 5 MB and the service's for the rest`, async ({
      page,
      openSignedIn,
    }) => {
      await openSignedIn();
      await p.open(page);
      let uploads = 0;
      page.on('request', (r) => void (r.url().endsWith(UPLOAD) && uploads++));
      // A picture this browser cannot read goes as picked, for the service to judge.
      const unreadable = (size: number) => ({
        name: 'IMG_0002.heic',
        mimeType: 'image/heic',
        buffer: Buffer.alloc(size, 7),
      });
      await pickFromGallery(page, () => p.pick(page), unreadable(6 * 1024 * 1024));
      await expect(page.getByText('图片不能超过5MB')).toBeVisible();
      expect(uploads).toBe(0);
      await expect(page.getByText('图片不能超过5MB')).toBeHidden();
      await pickFromGallery(page, () => p.pick(page), unreadable(2048));
      await expect(page.getByText('只支持 PNG、JPEG、GIF、WebP 格式的图片')).toBeVisible();
      expect(uploads).toBe(1);
    });
  }
});

/** Opens the contact sheet and saves its picture; gives the saved file's bytes and name. */
async function saveContactPicture(page: Page): Promise<{ bytes: Buffer; name: string }> {
  await openMineTab(page);
  await page.getByRole('button', { name: '联系我们', exact: true }).click();
  await expect(page.getByText('点击保存图片，微信扫描二维码')).toBeVisible();
  // The reader taps the picture they see.
  await expect(page.getByRole('button', { name: '保存图片' }).locator('img')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存图片' }).click();
  const saved = await download;
  await expect(page.getByText('保存成功')).toBeVisible();
  return { bytes: await readFile((await saved.path())!), name: saved.suggestedFilename() };
}

const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="232" height="232"><rect width="232" height="232" fill="#fff"/><rect x="16" y="16" width="56" height="56" fill="#1d3557"/></svg>`;

/** A picture the browser encodes: a black square on a transparent canvas of the given size. */
async function canvasPicture(page: Page, type: string, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([t, w, h]) => {
      const canvas = Object.assign(document.createElement('canvas'), { width: w, height: h });
      canvas.getContext('2d')!.fillRect(0, 0, 100, 100);
      return canvas.toDataURL(t).split(',')[1];
    },
    [type, width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

test.describe('the saved contact picture', () => {
  test('is a PNG or JPEG as the service serves it', async ({ page, openSignedIn }) => {
    await openSignedIn();
    const { bytes, name } = await saveContactPicture(page);
    expect(isPng(bytes) || isJpeg(bytes)).toBe(true);
    expect(name).toMatch(isPng(bytes) ? /^contact\.png$/ : /^contact\.jpg$/);
  });

  /** The contact address answered with other bytes: the pictures a service may serve. */
  const answers: [
    string,
    { type: string; body: (page: Page) => Promise<Buffer> },
    (bytes: Buffer, sent: Buffer, name: string) => void,
  ][] = [
    [
      'an SVG, drawn into a PNG at its size',
      { type: 'image/svg+xml; charset=utf-8', body: async () => Buffer.from(SVG) },
      (bytes, _sent, name) => {
        expect(isPng(bytes)).toBe(true);
        expect(pngSize(bytes)).toEqual([232, 232]);
        expect(name).toBe('contact.png');
      },
    ],
    [
      'a WebP, drawn into a PNG',
      {
        type: 'image/webp',
        body: (page) => canvasPicture(page, 'image/webp', 300, 200),
      },
      (bytes, _sent, name) => {
        expect(isPng(bytes)).toBe(true);
        expect(pngSize(bytes)).toEqual([300, 200]);
        expect(name).toBe('contact.png');
      },
    ],
    [
      'a JPEG, saved as it is',
      { type: 'image/jpeg', body: (page) => canvasPicture(page, 'image/jpeg', 240, 240) },
      (bytes, sent, name) => {
        expect(bytes.equals(sent)).toBe(true);
        expect(name).toBe('contact.jpg');
      },
    ],
  ];

  test('opened before the configuration has come, the sheet shows the picture once it comes, and saves it', async ({
    page,
    openSignedIn,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${servicePath(Endpoint.conf)}`, async (route) => {
      await held;
      await route.continue();
    });
    await openSignedIn();
    await openMineTab(page);
    await page.getByRole('button', { name: '联系我们', exact: true }).click();
    const picture = page.getByRole('button', { name: '保存图片' }).locator('img');
    await expect(page.getByText('点击保存图片，微信扫描二维码')).toBeVisible();
    await expect(picture).toHaveCount(0);
    release();
    await expect(picture).toBeVisible();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存图片' }).click();
    expect((await download).suggestedFilename()).toMatch(/\.(png|jpg)$/);
    await expect(page.getByText('保存成功')).toBeVisible();
  });

  for (const [name, answer, check] of answers) {
    test(`from ${name}`, async ({ page, openSignedIn }) => {
      await openSignedIn();
      const body = await answer.body(page);
      await page.route('**/media/contact*', (route) => route.fulfill({ status: 200, contentType: answer.type, body }));
      const saved = await saveContactPicture(page);
      check(saved.bytes, body, saved.name);
    });
  }
});
