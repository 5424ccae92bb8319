/*
 * Drives the feedback page in a browser, from picking pictures to the request that leaves the
 * page. Each test signs in, opens the page and works through its visible controls, with the
 * counters 0/5 and 0/500 telling when a step has taken effect. Pictures are uploaded as soon as
 * they are picked, so a submission carries the ids the service gave back and not the image bytes.
 * The other cases cover refused input, a refused upload, a full grid and a submission that fails
 * on the network.
 */
import type { Page, Request } from '@playwright/test';
import { Endpoint, servicePath } from '../src/http/protocol';
import { test, expect, shot } from './support';
import { FRESH_PASSWORD, openFeedback, pickFromGallery, pngBytes, registerFresh } from './mine_support';

const addCell = (page: Page) => page.getByRole('button', { name: '添加图片' });

/** Picks a picture into the grid and gives the id the service answered with. */
async function addPicture(page: Page, colour: [number, number, number]): Promise<number> {
  // The wait starts before the tap and is left unawaited; started afterwards, it could miss a
  // quick answer and hang until the timeout.
  const upload = page.waitForResponse((r) => r.url().endsWith(servicePath(Endpoint.upload)));
  await pickFromGallery(page, () => addCell(page).click(), {
    name: 'shot.png',
    mimeType: 'image/png',
    buffer: pngBytes(colour),
  });
  const body = (await (await upload).json()) as { code: number; data: { id: number } };
  // A refusal travels in the body's own code field, so the id is read only once that code is 0.
  expect(body.code).toBe(0);
  return body.data.id;
}

test.describe('feedback page', () => {
  test('two pictures, one removed: the remaining id is sent with the text and the phone', async ({
    page,
    request,
    openSignedIn,
  }) => {
    const phone = await registerFresh(request);
    await openSignedIn('', phone, FRESH_PASSWORD);
    await openFeedback(page);
    await expect(page.getByText('0/500')).toBeVisible();
    // An exact match is needed because 0/5 is also the beginning of 0/500, which stands on the
    // same page.
    await expect(page.getByText('0/5', { exact: true })).toBeVisible();
    await shot(page, 'feedback_empty');

    const first = await addPicture(page, [230, 0, 18]);
    await expect(page.getByText('1/5', { exact: true })).toBeVisible();
    const second = await addPicture(page, [0, 120, 220]);
    await expect(page.getByText('2/5', { exact: true })).toBeVisible();
    await page.getByRole('textbox', { name: '问题描述' }).fill('首页加载很慢，请看截图');
    await expect(page.getByText('11/500')).toBeVisible();
    await shot(page, 'feedback_filled');

    // Removing the first picture and not the last shows that the id goes with its own picture: the
    // request below must carry the second id.
    await page.getByRole('button', { name: '删除图片' }).first().click();
    await expect(page.getByText('1/5', { exact: true })).toBeVisible();
    const sent = page.waitForRequest((r) => r.url().endsWith(servicePath(Endpoint.feedback)));
    await page.getByRole('button', { name: '提交' }).click();
    expect(JSON.parse((await sent).postData()!)).toEqual({
      content: '首页加载很慢，请看截图',
      img_url: String(second),
      phone,
    });
    // With equal ids, the img_url check above could not tell which picture had been removed.
    expect(second).not.toBe(first);
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '用户反馈', exact: true })).toBeVisible();
  });

  test('the field refuses the 501st character and a short text is not sent', async ({ page, openSignedIn }) => {
    await openSignedIn();
    await openFeedback(page);
    const field = page.getByRole('textbox', { name: '问题描述' });
    let sent = 0;
    // Counts from before the first tap to the end of the test, so a request that leaves late,
    // while the long text is being entered, is counted too.
    page.on('request', (r: Request) => void (r.url().includes('/user/feedback') && sent++));
    await field.fill('四个字呀');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请5个字以上的反馈内容!')).toBeVisible();
    await field.fill('字'.repeat(500));
    // The caret goes to the end and one more character is typed there, because fill would replace
    // the whole value and not test a 501st character.
    await field.press('End');
    await field.pressSequentially('多');
    await expect(field).toHaveValue('字'.repeat(500));
    await expect(page.getByText('500/500')).toBeVisible();
    expect(sent).toBe(0);
  });

  test('a picture the service refuses never enters the grid, and the toast gives its reason', async ({
    page,
    openSignedIn,
  }) => {
    await openSignedIn();
    await openFeedback(page);
    // addPicture would not do here, as it expects code 0. The name and type claim a PNG while the
    // bytes are plain text, so the refusal has to come from the content.
    await pickFromGallery(page, () => addCell(page).click(), {
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture at all'),
    });
    // The toast is awaited first because the counter reads 0/5 before the upload is answered as
    // well.
    await expect(page.getByText('只支持 PNG、JPEG、GIF、WebP 格式的图片')).toBeVisible();
    await expect(page.getByText('0/5', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '删除图片' })).toHaveCount(0);
  });

  test('five pictures fill the grid; the sixth is refused before the gallery opens', async ({ page, openSignedIn }) => {
    await openSignedIn();
    await openFeedback(page);
    for (let i = 0; i < 5; i++) {
      // Gives five different colours within the byte range, from 0, 100, 200 for the first to 160,
      // 100, 80 for the fifth.
      await addPicture(page, [40 * i, 100, 200 - 30 * i]);
      await expect(page.getByText(`${i + 1}/5`, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: /^图片\d$/ })).toHaveCount(5);
    let chooserOpened = false;
    // Registered after the five successful picks, so the flag can be set only by what follows the
    // sixth tap.
    page.on('filechooser', () => (chooserOpened = true));
    await addCell(page).click();
    await expect(page.getByText('最多选择5张哟~')).toBeVisible();
    await page.getByRole('button', { name: '图片1', exact: true }).click();
    expect(chooserOpened).toBe(false);
    await shot(page, 'feedback_full');
  });

  test('a failed submission keeps the text and the pictures', async ({ page, openSignedIn }) => {
    await openSignedIn();
    await openFeedback(page);
    await addPicture(page, [230, 0, 18]);
    await page.getByRole('textbox', { name: '问题描述' }).fill('视频播放时没有声音');
    // Set up after the picture has been uploaded, and for the feedback address alone, so that just
    // the submission fails.
    await page.route(`**${servicePath(Endpoint.feedback)}`, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('heading', { name: '问题反馈' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: '问题描述' })).toHaveValue('视频播放时没有声音');
    await expect(page.getByText('1/5', { exact: true })).toBeVisible();
  });
});
