// What the URL launcher opens: on the web it calls window.open, which is recorded instead.
import type { Page } from '@playwright/test';

/** Call before the page's first navigation; the result reads the addresses opened so far. */
export async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
