// No secret reaches the console: every line of whole account sessions is searched for every password,
// SMS code, login token and host token used or handed out in them. The debug log is written only by
// development builds, so these sessions run one, built here and served in place of the built client.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, freshPhone, smsCode, restart } from './support';
import { agree, allowNewCode, row, stored } from './account_support';

let debugBuild = '';

// One worker, one build. Each test is a whole run of sign-ups and logins: a minute and more on a loaded machine.
test.describe.configure({ mode: 'default', timeout: 120_000 });

test.beforeAll(() => {
  debugBuild = mkdtempSync(join(tmpdir(), 'lanzhou-debug-build-'));
  // A directory of its own: the lock that keeps builds of the client's own output apart is not needed.
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', debugBuild, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'],
    {
      // The key comes from SIGN_KEY, as in every build (vite.config.ts).
      env: { ...process.env, NODE_ENV: 'development' },
      stdio: 'ignore',
    },
  );
});

test.afterAll(() => rmSync(debugBuild, { recursive: true, force: true }));

interface Session {
  lines: string[];
  /** Every secret value met so far. */
  secrets: Set<string>;
}

/** Serves the development build, records every console line and every token the service hands out. */
async function session(page: Page): Promise<Session> {
  const s: Session = { lines: [], secrets: new Set() };
  page.on('console', (m) => s.lines.push(m.text()));
  page.on('response', async (r) => {
    const path = new URL(r.url()).pathname;
    if (!path.startsWith('/v1/user/') && path !== servicePath(Endpoint.devOnekey)) return;
    const body = (await r.json().catch(() => null)) as { data?: { token?: unknown } } | null;
    if (typeof body?.data?.token === 'string') s.secrets.add(body.data.token);
  });
  await page.route(
    (url) => url.pathname === '/' || url.pathname === '/index.html' || url.pathname.startsWith('/assets/'),
    (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = join(debugBuild, path === '/' ? 'index.html' : path);
      return existsSync(file) ? route.fulfill({ path: file }) : route.fallback();
    },
  );
  return s;
}

/** The stored token after a login, kept as a secret. */
async function keepStoredToken(page: Page, s: Session): Promise<void> {
  await expect.poll(() => stored(page, 'loginToken')).toMatch(/.+/);
  s.secrets.add((await stored(page, 'loginToken'))!);
}

/** Forgets the login on this device and starts the app again, signed out. */
async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.removeItem('CapacitorStorage.loginToken');
    localStorage.removeItem('CapacitorStorage.user_info');
  });
  await restart(page);
}

async function openLogin(page: Page): Promise<void> {
  const feed = page.getByRole('tabpanel', { name: '推荐' });
  await feed.getByText('登录账号，同步您关注的新闻!').waitFor();
  await feed.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '账户密码登录' })).toBeVisible();
}

/** Taps 发送验证码 and waits for the service to have sent the code. */
async function sendCode(page: Page): Promise<void> {
  const sent = page.waitForResponse((r) => r.url().endsWith(servicePath(Endpoint.sendCode)));
  await page.getByRole('button', { name: '发送验证码' }).click();
  const env = (await (await sent).json()) as { code: number; msg: string };
  expect(env.code, env.msg).toBe(0);
}

const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
const signedInAgain = (page: Page) => expect(page.getByRole('heading', { name: '账户密码登录' })).toHaveCount(0);

/** The one-step login through the host's sheet. */
async function oneStep(page: Page, s: Session): Promise<void> {
  await page.getByRole('button', { name: '一键登录' }).click();
  const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
  await sheet.getByRole('button', { name: '一键登录' }).click();
  await expect(sheet).toBeHidden();
  await signedInAgain(page);
  await keepStoredToken(page, s);
}

/**
 * No line holds a secret. Codes are digits only: a code counts as found where it stands apart from
 * other digits and hex letters, not inside a time stamp or signature.
 */
function expectNoSecret(s: Session): void {
  // The debug log was on: the search covered the request lines.
  expect(s.lines.some((l) => l.startsWith('request url'))).toBe(true);
  expect(s.secrets.size).toBeGreaterThan(0);
  for (const secret of s.secrets) {
    const found = /^\d+$/.test(secret)
      ? s.lines.filter((l) => new RegExp(`(?<![0-9a-fA-F])${secret}(?![0-9a-fA-F])`).test(l))
      : s.lines.filter((l) => l.includes(secret));
    expect(found, `console lines holding ${secret}`).toEqual([]);
  }
}

test('registration, password change, password, code and one-step login log no secret (Android)', async ({
  page,
  request,
  openMain,
}) => {
  const s = await session(page);
  const phone = freshPhone();
  const first = 'Lz8Kq3Vw';
  const second = 'Nr5Tj9Hc';
  s.secrets.add(first).add(second);
  await openMain();

  // Registration.
  await openLogin(page);
  await page.getByRole('button', { name: '立即注册' }).click();
  await expect(page.getByRole('heading', { name: '注册账户' })).toBeVisible();
  await row(page, '请输入手机号码').fill(phone);
  await sendCode(page);
  const registerCode = await smsCode(request, phone);
  s.secrets.add(registerCode);
  await row(page, '请输入验证码').fill(registerCode);
  await row(page, '设置登录密码').fill(first);
  await row(page, '确认登录密码').fill(first);
  await agree(page);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('注册成功', { exact: true })).toBeVisible();
  await keepStoredToken(page, s);

  // Password change.
  await allowNewCode(request, phone);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('系统设置').click();
  await page.getByText('修改密码', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
  await sendCode(page);
  const changeCode = await smsCode(request, phone);
  s.secrets.add(changeCode);
  await row(page, '请输入验证码').fill(changeCode);
  await row(page, '请输入密码').fill(second);
  await row(page, '确认新密码').fill(second);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();

  // Password login.
  await signOut(page);
  await openLogin(page);
  await row(page, '请输入手机号码').fill(phone);
  await row(page, '请输入您的密码').fill(second);
  await agree(page);
  await loginButton(page).click();
  await signedInAgain(page);
  await keepStoredToken(page, s);

  // Code login.
  await allowNewCode(request, phone);
  await signOut(page);
  await openLogin(page);
  await page.getByRole('button', { name: '验证码登录' }).click();
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
  await row(page, '请输入手机号码').fill(phone);
  await sendCode(page);
  const loginCode = await smsCode(request, phone);
  s.secrets.add(loginCode);
  await row(page, '请输入验证码').fill(loginCode);
  await agree(page);
  await loginButton(page).click();
  await signedInAgain(page);
  await keepStoredToken(page, s);

  // One-step login.
  await signOut(page);
  await openLogin(page);
  await oneStep(page, s);

  expectNoSecret(s);
});

test('the iOS one-step login, its host token delivered by the host, logs no secret', async ({ page, openMain }) => {
  const s = await session(page);
  await openMain('?platform=ios');
  await openLogin(page);
  await oneStep(page, s);
  expect(s.lines.some((l) => l.startsWith('UMtoken'))).toBe(true);
  expectNoSecret(s);
});
