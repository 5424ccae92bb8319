// Shared helpers of the browser tests: signed calls to the stand-in service, a signed-in or
// first-run start, the development SMS inbox, and touch drags.
import { join } from 'node:path';
import { test as base, expect, type APIRequestContext, type CDPSession, type Page } from '@playwright/test';
import { Endpoint, servicePath, signedHeaders, signKeyOf } from '../src/http/protocol';

export { expect };

const SIGN_KEY = signKeyOf(process.env.SIGN_KEY);
export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = '123456';

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** A signed call to the service, as the client makes it. */
export async function apiCall<T = unknown>(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  options: { body?: Record<string, unknown>; token?: string } = {},
): Promise<Envelope<T>> {
  const headers = signedHeaders({
    time: String(Date.now()),
    key: SIGN_KEY,
    platform: 'ANDROID',
    token: options.token ?? '',
  });
  const res =
    method === 'GET'
      ? await request.get(path, { headers })
      : await request.post(path, { headers, data: JSON.stringify(options.body ?? {}) });
  return (await res.json()) as Envelope<T>;
}

export async function loginByPassword(request: APIRequestContext, phone = DEMO_PHONE, password = DEMO_PASSWORD) {
  const env = await apiCall(request, 'POST', servicePath(Endpoint.login), { body: { phone, password, type: 3 } });
  expect(env.code, env.msg).toBe(0);
  return env.data as { token: string } & Record<string, unknown>;
}

/** A phone number no other test uses. */
export function freshPhone(): string {
  return `139${String(Date.now() % 1e5).padStart(5, '0')}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
}

/** A newly registered account no other test uses; tests that change data use one of these. */
export async function freshAccount(
  request: APIRequestContext,
  password = 'abc123',
): Promise<{ phone: string; token: string; user: Record<string, unknown> }> {
  const phone = freshPhone();
  const sent = await apiCall(request, 'POST', servicePath(Endpoint.sendCode), { body: { phone, event: 'register' } });
  expect(sent.code, sent.msg).toBe(0);
  const code = await smsCode(request, phone);
  const reg = await apiCall<{ token: string } & Record<string, unknown>>(
    request,
    'POST',
    servicePath(Endpoint.register),
    {
      body: { phone, code, password, re_password: password },
    },
  );
  expect(reg.code, reg.msg).toBe(0);
  return { phone, token: reg.data.token, user: reg.data };
}

/** The newest development SMS code sent to a phone. */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`${servicePath(Endpoint.devSms)}?phone=${phone}`);
  const body = await res.json();
  const list = (Array.isArray(body) ? body : (body.data ?? body.codes ?? [])) as { code: string }[];
  expect(list.length, `no SMS code for ${phone}`).toBeGreaterThan(0);
  return list[0].code;
}

/**
 * The preferences the app reads at start-up, written once before its first script runs. The store
 * keeps every value as JSON text: a text as a JSON string, a list as a JSON array of strings. The
 * reader has agreed to the privacy notice unless `values` says otherwise.
 */
export async function presetStore(page: Page, values: Record<string, string | string[]>): Promise<void> {
  const entries = Object.entries({ isPrivacy: '1', ...values }).map(([k, v]) => [
    `CapacitorStorage.${k}`,
    JSON.stringify(v),
  ]);
  await page.addInitScript((pairs) => {
    // The app's own document only: sandboxed frames (article bodies) have no storage to touch.
    if (window !== window.top || sessionStorage.getItem('__preset')) return;
    sessionStorage.setItem('__preset', '1');
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, entries);
}

/**
 * The app started again, as a phone starts it: at its own address. A reload would open the page on top
 * again from the address it shows.
 */
export async function restart(page: Page): Promise<void> {
  const url = new URL(page.url());
  url.hash = '';
  await page.goto(url.href);
}

/** The default subjects the service offers, stored so that the app opens the main tab shell. */
export async function defaultSubjects(request: APIRequestContext): Promise<string[]> {
  const env = await apiCall<{ list: Record<string, unknown>[] }[]>(request, 'GET', servicePath(Endpoint.subjects));
  expect(env.code, env.msg).toBe(0);
  return env.data
    .flatMap((group) => group.list)
    .slice(0, 4)
    .map((s) => JSON.stringify(s));
}

/** Where a screenshot for looking at is written: the run's output folder, which the next run clears. */
/** Counts the home feed's first requests (its banners and the first page of "推荐") as they leave the page. */
export function countFirstRequests(page: Page): { banner: number; firstPage: number } {
  const seen = { banner: 0, firstPage: 0 };
  page.on('request', (r) => {
    if (r.url().endsWith(servicePath(Endpoint.banner))) seen.banner++;
    if (r.url().endsWith(servicePath(Endpoint.homeList)) && r.postData() === '{"subject_id":"0","page":1}')
      seen.firstPage++;
  });
  return seen;
}

export const shotPath = (name: string): string => join(base.info().project.outputDir, 'shots', `${name}.png`);

/**
 * Waits until the shown page's slides and sheets are at rest. A spinner never rests, and what runs on a page
 * out of sight does not advance, so neither is waited for.
 */
export async function animationsAtRest(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return a.effect?.getComputedTiming().endTime !== Infinity && !target?.closest('[aria-hidden="true"]');
        })
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * A 390×844 screenshot for looking at, once page slides and sheets have come to rest and the pictures have
 * loaded (or failed).
 */
export async function shot(page: Page, name: string): Promise<void> {
  await animationsAtRest(page);
  await page.waitForFunction(() => [...document.images].every((picture) => picture.complete));
  await page.screenshot({ path: shotPath(name) });
}

type Fixtures = {
  /** Open the app at the main tab shell, signed out. */
  openMain: (query?: string) => Promise<void>;
  /** Open the app at the main tab shell, signed in as the given account (the demo account by default). */
  openSignedIn: (query?: string, phone?: string, password?: string) => Promise<{ token: string }>;
};

export const test = base.extend<Fixtures>({
  openMain: async ({ page, request }, use) => {
    await use(async (query = '') => {
      await presetStore(page, { subjectIds_default: await defaultSubjects(request) });
      await page.goto(`/${query}`);
    });
  },
  openSignedIn: async ({ page, request }, use) => {
    await use(async (query = '', phone = DEMO_PHONE, password = DEMO_PASSWORD) => {
      const user = await loginByPassword(request, phone, password);
      await presetStore(page, {
        subjectIds_default: await defaultSubjects(request),
        loginToken: user.token,
        user_info: JSON.stringify(user),
      });
      await page.goto(`/${query}`);
      return user;
    });
  },
});

// One CDP session per page, kept open: detaching a session resets the page's navigator.onLine to true
// while the context is still offline.
const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

function touchSession(page: Page): Promise<CDPSession> {
  let session = touchSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  return session;
}

/** A touch drag (Playwright has none): pull-to-refresh, swipe rows, carousels. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const release = await touchHold(page, from, to, steps);
  await release();
}

/** A touch drag whose finger stays down at `to` until the returned release is called: a look mid-drag. */
export async function touchHold(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<() => Promise<void>> {
  const cdp = await touchSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

/** Two fingers moving apart from `centre`, from `from` to `to` pixels each side of it: a pinch to zoom in. */
export async function touchPinch(page: Page, centre: { x: number; y: number }, from: number, to: number, steps = 12) {
  const cdp = await touchSession(page);
  const points = (d: number) =>
    [-d, d].map((dx, i) => ({ x: centre.x + dx, y: centre.y, id: i + 1, radiusX: 1, radiusY: 1, force: 1 }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / steps),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Every toast text shown, from the app's start: a toast lasts two seconds, and a busy machine may look
 * later than that.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = []);
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.adm-toast-main')) {
        const text = el.textContent ?? '';
        if (seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}
