/*
 * Puts the pictures and animations found under src/assets on one generated page, checks that they
 * decode, draw and move, and attaches a screenshot of it to the test result. The file lists are
 * read once at load and shared by sheet() and the test. The position of an animation in its list
 * ties its container, anim0 onwards, to its data, so both sides must walk the list in the same
 * order.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from '@playwright/test';
import type { LottiePlayer } from 'lottie-web';

// A contact sheet of the bundled art: every picture at its layout size, every animation playing.
const root = 'src/assets';
const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
  .map((f) => relative(root, join(root, f)))
  .filter((f) => /\.(png|json)$/.test(f))
  .sort();
// Small pictures first, so the icons sit together at the top of the sheet.
const pngWidth = (f: string) => readFileSync(join(root, f)).readUInt32BE(16);
/**
 * A PNG keeps its width as a big-endian 32-bit number at byte 16, so no decoder is needed. The
 * sort is stable: pictures of equal width stay in the name order set above.
 */
const pictures = files.filter((f) => f.endsWith('.png')).sort((a, b) => pngWidth(a) - pngWidth(b));
const animations = files.filter((f) => f.endsWith('.json'));

function sheet(): string {
  // The dark flag puts a darker ground behind art that is drawn for one, chosen by file name.
  const cell = (label: string, inner: string, dark = false) =>
    `<figure class="${dark ? 'dark' : ''}">${inner}<figcaption>${label}</figcaption></figure>`;
  // The bytes are inlined because a page filled by setContent has no folder of its own to load
  // files from.
  const imgs = pictures.map((f) =>
    cell(
      f.replace(/^images\//, ''),
      `<img data-name="${f}" src="data:image/png;base64,${readFileSync(join(root, f)).toString('base64')}">`,
      f.includes('_dark.'),
    ),
  );
  const anims = animations.map((f, i) =>
    cell(f.replace(/^lottie\//, ''), `<div class="anim" id="anim${i}"></div>`, f.includes('common_load')),
  );
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>
    body { margin: 0; padding: 8px; background: #fff; font: 9px sans-serif; color: #333; display: flex; flex-wrap: wrap; gap: 6px; align-items: flex-end; }
    figure { margin: 0; padding: 4px; background: #d5d8de; display: flex; flex-direction: column; align-items: center; gap: 2px; }
    figure.dark { background: rgba(0, 0, 0, 0.6); color: #fff; }
    img { max-width: 80px; }
    .anim { width: 100px; height: 80px; }
  </style></head><body>${imgs.join('')}${anims.join('')}</body></html>`;
}

test('the contact sheet shows every picture and plays every animation', async ({ page }, testInfo) => {
  // 60 pictures, 12 of them with a dark variant.
  expect(pictures).toHaveLength(72);
  // Fixed counts, so a file added or lost fails here until the number is changed too.
  expect(animations).toHaveLength(4);
  await page.setContent(sheet());
  // Show each picture at its layout size: the files are drawn at three times that.
  const widths = await page.$$eval('img', async (imgs) => {
    // decode() rejects for a broken picture, which fails the test, and once it resolves
    // naturalWidth is known.
    await Promise.all(imgs.map((img) => (img as HTMLImageElement).decode()));
    return imgs.map((img) => {
      const el = img as HTMLImageElement;
      // A file 72 pixels wide is shown at 24; the stylesheet's max-width holds anything over 240
      // at 80.
      el.style.width = `${el.naturalWidth / 3}px`;
      return el.naturalWidth;
    });
  });
  expect(widths.every((w) => w > 0)).toBe(true);

  // Has to follow setContent, which replaces the document.
  await page.addScriptTag({ path: 'node_modules/lottie-web/build/player/lottie_svg.min.js' });
  const data = animations.map((f) => JSON.parse(readFileSync(join(root, f), 'utf8')));
  await page.evaluate((list) => {
    const lottie = (window as unknown as { lottie: LottiePlayer }).lottie;
    list.forEach((animationData, i) =>
      lottie.loadAnimation({
        container: document.getElementById(`anim${i}`)!,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData,
      }),
    );
  }, data);

  // Counts only paths that have outline data, so an SVG with empty paths counts as not drawn.
  const drawn = () =>
    page.$$eval('.anim', (els) =>
      els.map((el) => [...el.querySelectorAll('svg path')].filter((p) => p.getAttribute('d')).length),
    );
  expect((await drawn()).every((n) => n > 0)).toBe(true);
  // Each animation moves: its markup changes as it plays.
  const snapshot = () => page.$$eval('.anim', (els) => els.map((el) => el.innerHTML));
  // Every poll compares with this one snapshot and passes when all the animations differ from it
  // at the same time.
  const first = await snapshot();
  await expect
    .poll(async () => (await snapshot()).map((html, i) => html !== first[i]))
    .toEqual(animations.map(() => true));

  const shot = testInfo.outputPath('contact-sheet.png');
  await page.screenshot({ path: shot, fullPage: true });
  await testInfo.attach('contact sheet', { path: shot, contentType: 'image/png' });
});
