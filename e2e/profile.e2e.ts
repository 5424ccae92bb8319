/*
 * Drives the profile page in a browser and checks each edit from two sides: what the pages show,
 * and what the request carries or the service's record then holds. Each test works on a newly
 * registered account, so edits to the nickname, sex and avatar start from known values. The first
 * group begins on the profile page itself. The second begins on the mine page, once a copy of the
 * record is in place, then changes the account behind the page's back, holds back an answer or
 * expires the login. Waits for a request or response are set up before the action that causes it,
 * since one that has already passed would be missed.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, apiCall, shot, shotPath } from './support';
import { signInAgain, stored } from './account_support';
import { FRESH_PASSWORD, openMineTab, openProfile, pickFromGallery, pngBytes, registerFresh } from './mine_support';

/**
 * Reads the address once, at the moment of the call, so a test that expects it to change has to
 * poll. The form tells the stages apart: /media/avatar/ before an edit, blob: for a photo just
 * picked.
 */
const avatarSource = (page: Page) => page.getByRole('button', { name: '更换头像' }).locator('img').getAttribute('src');

test.describe('profile page', () => {
  // Each test edits an account of its own, signed in on its profile page.
  let phone: string;
  test.beforeEach(async ({ page, request, openSignedIn }) => {
    phone = await registerFresh(request);
    await openSignedIn('', phone, FRESH_PASSWORD);
    await openProfile(page);
  });

  test('an emptied nickname is refused in words the reader understands, and the page keeps the edits', async ({
    page,
  }) => {
    const nickname = page.getByRole('textbox', { name: '昵称' });
    await nickname.click();
    // The key stands for Command on macOS and Control elsewhere, so the selection works on either.
    // Clearing by keys takes the field through the same input events as a reader's typing.
    await nickname.press('ControlOrMeta+a');
    await nickname.press('Backspace');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('昵称不能为空')).toBeVisible();
    await page.screenshot({ path: shotPath('profile_empty_nickname') });
    await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
    await expect(nickname).toHaveValue('');
  });

  test('nickname, sex and avatar edits show on the mine page', async ({ page }) => {
    await expect(page.getByRole('textbox', { name: '手机' })).toHaveValue(phone);
    await expect(page.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'false');

    // One pick leads to two calls, the upload and then the edit that records it, so both waits are
    // in place before the gallery opens.
    const upload = page.waitForResponse((r) => r.url().endsWith(servicePath(Endpoint.upload)));
    const edited = page.waitForResponse((r) => r.url().endsWith(servicePath(Endpoint.editInfo)));
    await pickFromGallery(page, () => page.getByRole('button', { name: '更换头像' }).click(), {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: pngBytes([0, 150, 136], 96),
    });
    expect((await (await upload).json()).code).toBe(0);
    expect((await (await edited).json()).code).toBe(0);
    // The page stays open with the picked photo.
    await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
    // Even after both answers the page keeps showing the local photo rather than the address of
    // the uploaded file.
    expect(await avatarSource(page)).toMatch(/^blob:/);

    const nickname = page.getByRole('textbox', { name: '昵称' });
    // The caret goes to the end on focus, as a reader who taps the row finds it.
    await nickname.click();
    // The field stops at 20 characters: 用户 and four digits make 6, so of the 15 typed here 14 fit
    // and the last 五 is dropped.
    await nickname.pressSequentially('一二三四五六七八九十一二三四五');
    await expect(nickname).toHaveValue(/^用户\d{4}一二三四五六七八九十一二三四$/);
    await nickname.press('ControlOrMeta+a');
    await nickname.press('Backspace');
    await nickname.pressSequentially('岚舟 新朋友');
    await page.getByRole('radio', { name: '女' }).click();
    await expect(page.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'profile_edited');

    // The avatar's own edit request has already been answered by now, so this wait can only catch
    // the one sent by the save button. Its body holds the two edited fields and no avatar, which
    // went out when it was picked.
    const saved = page.waitForRequest((r) => r.url().endsWith(servicePath(Endpoint.editInfo)));
    await page.getByRole('button', { name: '保存' }).click();
    expect(JSON.parse((await saved).postData()!)).toEqual({ nickname: '岚舟 新朋友', sex: '2' });
    await expect(page.getByText('已保存')).toBeVisible();
    await expect(page.getByRole('button', { name: '岚舟 新朋友' })).toBeVisible();
    // The picked PNG went out as the app's JPEG.
    await expect(page.getByRole('button', { name: '头像' }).locator('img')).toHaveAttribute(
      'src',
      /\/media\/upload\/.+\.jpg$/,
    );
    await shot(page, 'profile_on_mine');

    // Opened again, the page shows the stored choice.
    await openProfile(page);
    await expect(page.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue('岚舟 新朋友');
  });

  test('the keys typed right after the tap go after the nickname, however late the page’s timers run', async ({
    page,
  }) => {
    const nickname = page.getByRole('textbox', { name: '昵称' });
    await expect(nickname).toHaveValue(/^用户\d{4}$/);
    // As on a loaded phone: every timer of the page runs well after the keys that follow the tap.
    await page.evaluate(() => {
      // The original function is kept first, as the replacement would otherwise call itself
      // without end. Only timers set from here on are delayed, each by 500 ms more than it asked
      // for. A caret moved by such a timer would come too late for the keys below.
      const later = window.setTimeout;
      window.setTimeout = ((run: () => void, ms = 0) => later(run, ms + 500)) as typeof window.setTimeout;
    });
    await nickname.click();
    await nickname.pressSequentially('一二三');
    await expect(nickname).toHaveValue(/^用户\d{4}一二三$/);
  });

  test('an avatar the service refuses shows its message and the old avatar comes back', async ({ page }) => {
    // The old avatar has to be in place before its address is taken for the comparison at the end.
    await expect.poll(() => avatarSource(page)).toMatch(/\/media\/avatar\//);
    const before = await avatarSource(page);
    let edits = 0;
    page.on('request', (r) => void (r.url().endsWith(servicePath(Endpoint.editInfo)) && edits++));
    // The name and type claim a PNG but the bytes are text, so the refusal has to come from the
    // content.
    await pickFromGallery(page, () => page.getByRole('button', { name: '更换头像' }).click(), {
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('plain text, no picture'),
    });
    await expect(page.getByText('只支持 PNG、JPEG、GIF、WebP 格式的图片')).toBeVisible();
    await expect.poll(() => avatarSource(page)).toBe(before);
    // Read after the old avatar is back, so the refusal has been dealt with: a failed upload must
    // not be followed by an edit of the record.
    expect(edits).toBe(0);
    await shot(page, 'profile_refused');
  });
});

const INFO_PATH = servicePath(Endpoint.loginInfo);
/**
 * Compares the path alone, so a query string makes no difference. The request counters and the
 * held route share it.
 */
const isInfo = (url: URL) => url.pathname === INFO_PATH;

/** The account's own edit on another device: a signed call straight to the service. */
async function editElsewhere(request: APIRequestContext, token: string, body: Record<string, unknown>) {
  // Sent through the test's own request context, so the page's listeners and routes do not see it
  // and the counts stay those of the page.
  const env = await apiCall(request, 'POST', servicePath(Endpoint.editInfo), { body, token });
  expect(env.code, env.msg).toBe(0);
}

async function serviceRecord(request: APIRequestContext, token: string) {
  const env = await apiCall<{ nickname: string; sex: number | null }>(request, 'GET', servicePath(Endpoint.loginInfo), {
    token,
  });
  return { nickname: env.data.nickname, sex: env.data.sex };
}

test.describe('profile page and the service’s current record', () => {
  let phone: string;
  let token: string;
  let nickname: string;
  /** The page's requests for the user record: how many were sent, and how many have ended. */
  let records: { sent: number; ended: number };
  /** Until every record request so far has ended, and at least `count` of them. */
  const recordsEnded = (count: number) =>
    expect.poll(() => records.ended >= count && records.ended === records.sent).toBe(true);

  test.beforeEach(async ({ page, request, openSignedIn }) => {
    // Set to zero and listened to before signing in, so the first record request is counted too.
    // Failed requests count as ended as well; otherwise one failure would keep the two numbers
    // apart and the wait would never finish.
    records = { sent: 0, ended: 0 };
    page.on('request', (r) => void (isInfo(new URL(r.url())) && records.sent++));
    const ended = (r: Request) => void (isInfo(new URL(r.url())) && records.ended++);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    phone = await registerFresh(request);
    ({ token } = await openSignedIn('', phone, FRESH_PASSWORD));
    await openMineTab(page);
    // The mine page stores the record as it comes: that is the copy the profile page starts from.
    await recordsEnded(1);
    nickname = (await serviceRecord(request, token)).nickname;
  });

  test('a change made on another device shows when the page opens; a late answer changes no field the reader edits', async ({
    page,
    request,
  }) => {
    // Made after the mine page took its copy and before the profile page opens, so the copy and
    // the service differ in both nickname and sex.
    await editElsewhere(request, token, { nickname: '另一台手机改的', sex: '2' });
    // The service's answer waits until the reader has started typing.
    let answer!: () => void;
    // A promise runs its function at once, so the release function is set before anything can call
    // it.
    const typed = new Promise<void>((resolve) => (answer = resolve));
    await page.route(isInfo, async (route) => {
      await typed;
      await route.continue();
    });
    await page.getByRole('button', { name: '个人资料' }).click();
    const field = page.getByRole('textbox', { name: '昵称' });
    // The stored copy shows at once.
    await expect(field).toHaveValue(nickname);
    await field.click();
    await field.pressSequentially('甲');
    answer();
    // The sex was not touched, so it takes the service's value. Waiting for it first shows that
    // the late answer has been applied, and the nickname check after it cannot pass too early.
    await expect(page.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
    await expect(field).toHaveValue(`${nickname}甲`);
    await shot(page, 'profile_current_record');

    const saved = page.waitForRequest((r) => r.url().endsWith(servicePath(Endpoint.editInfo)));
    await page.getByRole('button', { name: '保存' }).click();
    // The sex on the page came from the service and not from the reader, so it is left out.
    expect(JSON.parse((await saved).postData()!)).toEqual({ nickname: `${nickname}甲` });
    await expect(page.getByText('已保存')).toBeVisible();
    expect(await serviceRecord(request, token)).toEqual({ nickname: `${nickname}甲`, sex: 2 });
  });

  test('saving the sex keeps a rename made on another device after the page opened', async ({ page, request }) => {
    // Earlier requests have already ended, so the wait must ask for one more than this: with 1
    // ended before, it holds until 2 have.
    const before = records.ended;
    await page.getByRole('button', { name: '个人资料' }).click();
    // The page has its current record.
    await recordsEnded(before + 1);
    await editElsewhere(request, token, { nickname: '另一台手机改的', sex: '3' });
    await page.getByRole('radio', { name: '男' }).click();
    const saved = page.waitForRequest((r) => r.url().endsWith(servicePath(Endpoint.editInfo)));
    await page.getByRole('button', { name: '保存' }).click();
    // The page still holds the nickname from before the rename. Sending it along would undo the
    // other device's change.
    expect(JSON.parse((await saved).postData()!)).toEqual({ sex: '1' });
    await expect(page.getByText('已保存')).toBeVisible();
    await expect(page.getByRole('button', { name: '另一台手机改的' })).toBeVisible();
    // Each field keeps its last edit: the rename stays, while the sex saved here replaces the 3
    // set elsewhere.
    expect(await serviceRecord(request, token)).toEqual({ nickname: '另一台手机改的', sex: 1 });
  });

  test('saving with nothing edited closes the page as saved, without a request', async ({ page }) => {
    let edits = 0;
    page.on('request', (r) => void (r.url().endsWith(servicePath(Endpoint.editInfo)) && edits++));
    await page.getByRole('button', { name: '个人资料' }).click();
    await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue(nickname);
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('已保存')).toBeVisible();
    await expect(page.getByRole('heading', { name: '个人信息' })).toHaveCount(0);
    // Checked once the page has closed, when a save request would already have been sent.
    expect(edits).toBe(0);
  });

  test('a photo picked after the login expired opens the login page, and is the avatar once signed in again', async ({
    page,
    request,
  }) => {
    await page.getByRole('button', { name: '个人资料' }).click();
    await expect.poll(() => avatarSource(page)).toMatch(/\/media\/avatar\//);
    // Expired only after the page has loaded its avatar, so the upload is what meets the expired
    // login.
    expect((await request.post(servicePath(Endpoint.devTokenExpire), { data: { phone } })).ok()).toBe(true);
    await pickFromGallery(page, () => page.getByRole('button', { name: '更换头像' }).click(), {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: pngBytes([0, 150, 136], 96),
    });
    await expect(page.getByRole('heading', { name: '账户密码登录' })).toBeVisible();
    await expect(page.getByText('登录已失效,请重新登录', { exact: true })).toBeVisible();
    // The reader gets the message about the expired login alone, without the general one asking to
    // sign in.
    await expect(page.getByText('请先登录', { exact: true })).toHaveCount(0);

    await signInAgain(page, phone, FRESH_PASSWORD);
    await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
    // The picked picture is still there, and goes out now.
    expect(await avatarSource(page)).toMatch(/^blob:/);
    // No second pick is made: the upload goes on by itself after signing in. A missing entry is
    // read as an empty object, as taking a field from null would throw and end the polling.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'user_info')) ?? '{}').avatar_path)
      .toMatch(/\/media\/upload\//);
    // The login page has slid away.
    await expect(page.getByText('账户密码登录', { exact: true })).toHaveCount(0);
    await shot(page, 'profile_after_sign_in');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('button', { name: '头像' }).locator('img')).toHaveAttribute('src', /\/media\/upload\//);
  });
});
