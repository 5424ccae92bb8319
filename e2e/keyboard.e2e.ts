// Controls that are not native buttons answer Enter and Space as a button does, and a control never holds
// another one (an assistive reader names and presses each on its own).
import { test, expect } from './support';
import { openLoginFromFeed } from './account_support';
import { FRESH_PASSWORD, openFeedback, pickFromGallery, registerFresh } from './mine_support';

test('Enter on a video card plays it; the card’s play control holds no like or collect button', async ({
  page,
  openSignedIn,
}) => {
  await openSignedIn();
  await page.getByRole('tab', { name: '视频' }).click();
  const card = page.getByRole('tabpanel', { name: '推荐' }).getByRole('article').first();
  // The play control is taken by position, as the first button inside the card, so a button placed
  // before it would be tested in its stead.
  const play = card.getByRole('button').first();
  await expect(play).toBeVisible();
  // A count of zero also passes for an element that is absent, so this check means something only
  // after the visibility check above.
  await expect(play.getByRole('button')).toHaveCount(0);
  await expect(card.getByRole('button', { name: '点赞' })).toBeVisible();
  await play.press('Enter');
  await expect(page.getByRole('dialog', { name: '视频播放' })).toBeVisible();
});

test('Space ticks the agreement, whose links stay buttons of their own', async ({ page, openMain }) => {
  await openLoginFromFeed(page, openMain);
  const agreement = page.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' });
  await expect(agreement).toHaveAttribute('aria-checked', 'false');
  await expect(agreement.getByRole('button')).toHaveCount(0);
  await agreement.press(' ');
  await expect(agreement).toHaveAttribute('aria-checked', 'true');
  // Enter must undo what Space did. Starting from "false", the two presses give "true" and then
  // "false", so each key is seen to change the state.
  await agreement.press('Enter');
  await expect(agreement).toHaveAttribute('aria-checked', 'false');
});

test('Enter on the add cell opens the gallery; a picture’s cell holds its remove button apart', async ({
  page,
  request,
  openSignedIn,
}) => {
  const phone = await registerFresh(request);
  await openSignedIn('', phone, FRESH_PASSWORD);
  await openFeedback(page);
  // The key press is handed over as a callback because pickFromGallery has to start waiting for
  // the file chooser before it opens.
  await pickFromGallery(page, () => page.getByRole('button', { name: '添加图片' }).press('Enter'));
  const picture = page.getByRole('button', { name: '图片1', exact: true });
  await expect(picture).toBeVisible();
  await expect(picture.getByRole('button')).toHaveCount(0);
  await page.getByRole('button', { name: '删除图片' }).press('Enter');
  // The locator is looked up afresh here, so zero matches means the whole cell has gone.
  await expect(picture).toHaveCount(0);
});
