// A monkey run: random taps, swipes, typing and back steps across the signed-in app, reproducible from
// its seed (MONKEY_SEED picks another). No page error, no unhandled rejection, never a blank screen.
import type { Page } from '@playwright/test';
import { test, expect, freshAccount, touchDrag, shotPath } from './support';

const STEPS = 300;
const SEED = Number(process.env.MONKEY_SEED ?? 20260301);
const TEXTS = ['岚舟', 'hello', '😀🚀', '中文输入测试', '12345678901', '   ', '<b>x</b>', '测试😀abc', ''];

/** mulberry32: a small seeded generator, the same sequence for the same seed. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Centres of the visible, tappable elements of the top of the page. */
function targets(page: Page): Promise<{ x: number; y: number; label: string }[]> {
  return page.evaluate(() => {
    const found: { x: number; y: number; label: string }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('button, a, [role=button], [role=tab], input, textarea')) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth)
        continue;
      const x = Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (hit !== el && !el.contains(hit)) continue;
      found.push({ x, y, label: (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 20) });
    }
    return found;
  });
}

/** Something of the app shows: an element with a size holding text or a picture. */
const hasContent = (page: Page) =>
  page.evaluate(() => {
    const root = document.getElementById('root');
    if (!root) return false;
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      if (el instanceof HTMLImageElement || el instanceof HTMLCanvasElement || el.tagName === 'svg') return true;
      if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''))
        return true;
    }
    return false;
  });

test('300 random taps, swipes and inputs leave no error and no blank screen', async ({
  page,
  request,
  openSignedIn,
}) => {
  // Some 300 steps, each waited for: minutes on a loaded machine.
  test.setTimeout(300_000);
  console.log(`monkey seed ${SEED} (MONKEY_SEED=${SEED} repeats this run)`);
  const random = generator(SEED);
  const int = (n: number) => Math.floor(random() * n);

  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  await page.exposeFunction('__rejected', (text: string) => errors.push(`unhandledrejection: ${text}`));
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) => {
      const r = e.reason as unknown;
      (window as unknown as { __rejected: (t: string) => void }).__rejected(
        r instanceof Error ? `${r.name}: ${r.message}` : String(r),
      );
    });
    // Outside pages would leave the app: a popup is closed at once.
    window.open = () => null;
  });
  // Only the app's own service; links to anywhere else go nowhere.
  await page.route(
    (url) => url.hostname !== 'localhost',
    (route) => route.abort(),
  );
  page.on('popup', (p) => void p.close());
  page.on('dialog', (d) => void d.dismiss());
  page.on('filechooser', () => {});

  // A reader of its own: random taps delete and toggle what the other tests read.
  const { phone } = await freshAccount(request);
  await openSignedIn('', phone, 'abc123');
  await expect(page.getByRole('tabpanel', { name: '推荐' }).locator('[data-layout]').first()).toBeVisible();
  const origin = new URL(page.url()).origin;

  const log: string[] = [];
  for (let step = 0; step < STEPS; step++) {
    const kind = random();
    if (kind < 0.55) {
      const list = await targets(page);
      const t =
        list.length > 0 && random() < 0.85
          ? list[int(list.length)]
          : { x: 5 + int(380), y: 5 + int(834), label: 'point' };
      log.push(`${step} tap ${t.label} ${Math.round(t.x)},${Math.round(t.y)}`);
      await page.mouse.click(t.x, t.y);
    } else if (kind < 0.75) {
      const from = { x: 20 + int(350), y: 120 + int(600) };
      const horizontal = random() < 0.5;
      const to = horizontal ? { x: 20 + int(350), y: from.y } : { x: from.x, y: 80 + int(700) };
      log.push(`${step} swipe ${from.x},${from.y} → ${to.x},${to.y}`);
      await touchDrag(page, from, to, 8);
    } else if (kind < 0.92) {
      const focused = await page.evaluate(() => {
        const el = document.activeElement;
        return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      });
      const text = TEXTS[int(TEXTS.length)];
      log.push(`${step} type ${focused ? JSON.stringify(text) : '(nothing focused)'}`);
      if (focused) await page.keyboard.insertText(text);
      if (focused && random() < 0.3) await page.keyboard.press(random() < 0.5 ? 'Enter' : 'Backspace');
    } else {
      log.push(`${step} back`);
      // Back only within the app: before its first entry lies the browser's blank page.
      const inApp = await page.evaluate(() => {
        const nav = (
          window as unknown as { navigation: { currentEntry: { index: number }; entries(): { url: string }[] } }
        ).navigation;
        const previous = nav.entries()[nav.currentEntry.index - 1];
        return previous !== undefined && new URL(previous.url).origin === location.origin;
      });
      if (inApp) await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    }
    // Never leave the app's own pages.
    if (new URL(page.url()).origin !== origin) {
      errors.push(`left the app for ${page.url()} after step ${log.at(-1)}`);
      break;
    }
    await page.waitForTimeout(60);
    const shows = await hasContent(page).catch(() => true);
    if (!shows) {
      // A page slide or a reload may be between two frames: blank only if it stays so.
      await page.waitForTimeout(600);
      if (!(await hasContent(page))) {
        await page.screenshot({ path: shotPath('monkey_blank') });
        errors.push(`blank screen after step ${log.at(-1)}`);
      }
    }
    if (errors.length > 0) break;
  }
  expect(errors, `seed ${SEED}; last steps:\n${log.slice(-15).join('\n')}`).toEqual([]);
});
