// The headers of the served client, and its main screens under their policy: nothing the app does is
// refused, and a script slipped into a frame of service HTML is.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { FRAME_SCRIPTS } from '../src/widget/html_frame_scripts';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, shotPath } from './support';
import { openMineTab } from './mine_support';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Every refusal of the policy, in the app and in its frames: the violation events and the console's lines. */
async function violations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  await page.exposeFunction('__violation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __violation: (t: string) => void }).__violation(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return seen;
}

test('the client, its assets and the service answer with the policy, nosniff and a referrer policy', async ({
  request,
}) => {
  const page = await request.get('/');
  const html = await page.text();
  const asset = html.match(/<script[^>]+src="([^"]+)"/)![1];
  const framed = await request.get('/web/course.html');
  for (const answer of [page, await request.get(asset), await request.get(servicePath(Endpoint.banner)), framed]) {
    expect(answer.headers()['x-content-type-options']).toBe('nosniff');
    expect(answer.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
  }
  const policy = page.headers()['content-security-policy'];
  const directives = new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
  expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  const scripts = directives.get('script-src')!;
  expect(scripts).not.toContain("'unsafe-inline'");
  expect(scripts).not.toContain("'unsafe-eval'");
  // Inline scripts run by their hash only: those of the page and the frames' own.
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]);
  expect(scripts.sort()).toEqual(["'self'", ...[...inline, ...FRAME_SCRIPTS].map(sha256)].sort());
  expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
  // The maker's pages are shown in the app's frames, wherever the app runs: no scripts, no frame-ancestors.
  expect(framed.headers()['content-security-policy']).toContain("default-src 'none'");
  expect(framed.headers()['content-security-policy']).not.toContain('frame-ancestors');
});

test('the first start, the four tabs, the player, an article and the agreement run without a refusal', async ({
  page,
  request,
  openSignedIn,
}) => {
  const refused = await violations(page);
  // The first start: the launch mark, the notice with the web host's page in its frame, the guides.
  await page.goto('/');
  const notice = page.getByRole('dialog', { name: '隐私保护提示' });
  await expect(
    page.frameLocator('iframe[title="个人信息保护提示"]').getByText('个人信息保护提示').first(),
  ).toBeVisible();
  await notice.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('img').first()).toBeVisible();

  await openSignedIn();
  const feed = page.getByRole('tabpanel', { name: '推荐' });
  await expect(feed.locator('[data-layout] img').first()).toBeVisible();
  await expect
    .poll(() =>
      feed.locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.some((i) => i.complete && i.naturalWidth > 0)),
    )
    .toBe(true);

  // A video plays in the host player.
  const videos = await apiCall<{ data: { name: string }[] }>(
    request,
    'GET',
    `${servicePath(Endpoint.videoList)}?subject_id=0&page=1`,
  );
  await page.getByText('视频', { exact: true }).last().click();
  await page.getByRole('button', { name: videos.data.data[0].name, exact: true }).first().click();
  const player = page.getByRole('dialog', { name: '视频播放' });
  await expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
  await player.getByRole('button', { name: '关闭' }).click();
  await page.getByText('课程', { exact: true }).last().click();
  await expect(
    page.getByRole('tabpanel', { name: '推荐' }).filter({ visible: true }).locator('img').first(),
  ).toBeVisible();

  // The agreement, in a frame of service HTML.
  await openMineTab(page);
  await page.getByText('系统设置', { exact: true }).click();
  await page.getByText('用户协议', { exact: true }).click();
  await expect(page.frameLocator('iframe[title="用户协议"]').getByText('岚舟用户协议')).toBeVisible();
  await page.waitForTimeout(350); // the slide-in, for a still screenshot
  await page.screenshot({ path: shotPath('policy_agreement') });
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();

  // An article: its frame script runs (the body box takes the body's height).
  await page.getByText('首页', { exact: true }).last().click();
  await feed.locator('[data-layout]').first().click();
  const body = page.getByRole('main', { name: '详情', exact: true }).locator('iframe[title="正文"]');
  await expect.poll(async () => (await body.boundingBox())?.height ?? 0).toBeGreaterThan(100);
  await page.screenshot({ path: shotPath('policy_article') });
  expect(refused).toEqual([]);

  // A script slipped into the body is refused by the policy the frame takes from the page.
  const frame = (await (await body.elementHandle())!.contentFrame())!;
  const ran = await frame.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.ran = "yes"';
    document.body.append(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return document.body.dataset.ran ?? 'no';
  });
  expect(ran).toBe('no');
  await expect.poll(() => refused.length).toBeGreaterThan(0);
});
