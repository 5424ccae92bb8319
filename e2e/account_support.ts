// Helpers of the account browser tests: accounts made through the service, the stored login, the forms.
import type { APIRequestContext, Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { apiCall, expect, freshAccount, smsCode } from './support';

/** Sends a code through the service and reads it from the development inbox. */
export async function codeFor(
  request: APIRequestContext,
  phone: string,
  event: 'login' | 'register' | 'forget',
): Promise<string> {
  const sent = await apiCall(request, 'POST', servicePath(Endpoint.sendCode), { body: { phone, event } });
  expect(sent.code, sent.msg).toBe(0);
  return smsCode(request, phone);
}

/** Lifts the one-code-a-minute limit of a phone, so the page under test can ask for its own code. */
export async function allowNewCode(request: APIRequestContext, phone: string): Promise<void> {
  expect((await request.post(servicePath(Endpoint.devSmsExpire), { data: { phone } })).ok()).toBe(true);
}

/** A newly registered account that no other test uses; a new code may be asked for it at once. */
export async function newAccount(request: APIRequestContext, password = 'abc123'): Promise<string> {
  const { phone } = await freshAccount(request, password);
  await allowNewCode(request, phone);
  return phone;
}

/** A stored preference as the app wrote it, or null. */
export async function stored(page: Page, key: string): Promise<string | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : (JSON.parse(raw) as string);
}

/** The stored login: the token and the user record's phone. */
export async function storedLogin(page: Page): Promise<{ token: string; phone: string | null }> {
  const user = await stored(page, 'user_info');
  return {
    token: (await stored(page, 'loginToken')) ?? '',
    phone: user === null ? null : (JSON.parse(user) as { phone: string }).phone,
  };
}

/** A row of the top page by its hint (covered pages below stay mounted, hidden from assistive tech). */
export const row = (page: Page, hint: string) =>
  page.locator(`input[aria-label="${hint}"]:not([aria-hidden="true"] *)`);

/** Ticks the agreement line by its tick (the line's middle may be one of its links). */
export async function agree(page: Page): Promise<void> {
  await page.getByRole('checkbox').locator('img').click();
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
}

/** Opens the login from the home feed's login prompt. */
export async function openLoginFromFeed(
  page: Page,
  openMain: (query?: string) => Promise<void>,
  query = '',
): Promise<void> {
  await openMain(query);
  const feed = page.getByRole('tabpanel', { name: '推荐' });
  await feed.getByText('登录账号，同步您关注的新闻!').waitFor();
  await feed.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '账户密码登录' })).toBeVisible();
}

/** Records the account requests the page sends (path after the origin). */
export function accountRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/v1/user/') || path === servicePath(Endpoint.sendCode)) sent.push(path);
  });
  return sent;
}

/** On the login page an expired login opened: signs in again, and the page closes. */
export async function signInAgain(page: Page, phone: string, password: string): Promise<void> {
  await expect(page.getByRole('heading', { name: '账户密码登录' })).toBeVisible();
  expect(await stored(page, 'loginToken')).toBeNull();
  await row(page, '请输入手机号码').fill(phone);
  await row(page, '请输入您的密码').fill(password);
  await agree(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '账户密码登录' })).toHaveCount(0);
}
