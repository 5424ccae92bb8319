// The native bridge in a browser: the host stand-in's player for video taps, and its one-step login sheet.
import type { APIRequestContext, Page } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, shotPath } from './support';

/**
 * Asks the service itself for page 1 of the videos, so the tests follow whatever data it holds.
 * The name finds the row on screen, and the id must turn up in the clip's address. An empty list
 * gives undefined here and fails only where the caller reads a field.
 */
async function firstVideo(request: APIRequestContext): Promise<{ id: number; name: string }> {
  const env = await apiCall<{ data: { id: number; name: string }[] }>(
    request,
    'GET',
    `${servicePath(Endpoint.videoList)}?subject_id=0&page=1`,
  );
  expect(env.code, env.msg).toBe(0);
  return env.data.data[0];
}

/**
 * Both names can match more than once, and Playwright refuses to click an ambiguous locator;
 * last() and first() settle which match is taken.
 */
async function tapVideo(page: Page, name: string) {
  await page.getByText('视频', { exact: true }).last().click();
  await page.getByRole('button', { name, exact: true }).first().click();
}

for (const query of ['', '?platform=ios']) {
  test(`a signed-in video tap plays the service's clip in the host player ${query || '(Android)'}`, async ({
    page,
    request,
    openSignedIn,
  }) => {
    const video = await firstVideo(request);
    const { token } = await openSignedIn(query);
    await tapVideo(page, video.name);
    const player = page.getByRole('dialog', { name: '视频播放' });
    await expect(player).toBeVisible();
    // The clip's address carries a short-lived ticket to that clip, never the login token.
    await expect(player.locator('video')).toHaveAttribute(
      'src',
      new RegExp(`/media/video/${video.id}\\.mp4\\?ticket=[0-9a-f]{64}$`),
    );
    // The pattern above is not anchored at its start, so a token earlier in the address would pass
    // it; this looks through the whole address.
    expect(await player.locator('video').getAttribute('src')).not.toContain(token);
    if (query === '') await page.screenshot({ path: shotPath('bridge_player') });
    await player.getByRole('button', { name: '关闭' }).click();
    await expect(player).toBeHidden();
  });
}

test('a signed-out video tap opens the login page and no player', async ({ page, request, openMain }) => {
  const video = await firstVideo(request);
  await openMain();
  await tapVideo(page, video.name);
  await expect(page.getByRole('heading', { name: '账户密码登录' })).toBeVisible();
  // Checked after the heading has appeared: a count of 0 also holds before the tap has had any
  // effect.
  await expect(page.getByRole('dialog', { name: '视频播放' })).toHaveCount(0);
});

for (const query of ['', '?platform=ios']) {
  test(`the one-step login sheet signs in with the host token, 取消 does nothing ${query || '(Android)'}`, async ({
    page,
    openMain,
  }) => {
    await openMain(query);
    await page.getByText('我的', { exact: true }).last().click();
    await page.getByText('系统设置', { exact: true }).click();
    await expect(page.getByRole('heading', { name: '账户密码登录' })).toBeVisible();

    const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
    await page.getByRole('button', { name: '一键登录' }).click();
    await expect(sheet.getByText('138****0000')).toBeVisible();
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('heading', { name: '账户密码登录' })).toBeVisible();

    // The sheet must be hidden by now: its own button has the same name, so with the sheet open
    // this locator could match two buttons and the click would fail.
    await page.getByRole('button', { name: '一键登录' }).click();
    if (query === '') await page.screenshot({ path: shotPath('bridge_onekey') });
    await sheet.getByRole('button', { name: '一键登录' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('heading', { name: '账户密码登录' })).toBeHidden();
    // The token may be stored after the login page has gone, hence the poll. A missing key reads
    // as null, which would pass as not empty, so it is turned into the refused value.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.loginToken') ?? ''))
      .not.toBe('');
  });
}
