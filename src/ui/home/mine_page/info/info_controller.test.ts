/*
 * Runs the profile controller without its page, against scripted upload, edit and user-record
 * endpoints. `start` opens "/userInfo" above "/main" and initialises the controller, so a case
 * must store its user record beforehand. The cases then follow the two ways to change the profile:
 * saving nickname and sex, which closes the page, and picking an avatar, which stays on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../base/get/get';
import { Navigator } from '../../../../base/get/navigator';
import { envelope, httpTestBed, type Reply } from '../../../../testing/recording_fetch';
import { LoginModel } from '../../../../model/login_model';
import { GalleryUtil } from '../../../../util/file/gallery_util';
import { SpUtil } from '../../../../util/save/sp_util';
import { scriptedService, settle, type Sent } from '../../../../testing/news_test_bed';
import { InfoController } from './info_controller';

const bed = httpTestBed();

const EDIT = 'v1/user/editInfo';
/**
 * `extra` is spread last, so it overrides the defaults: `record({ sex: null })` has no sex but
 * keeps the phone and the token.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  phone: '13900000001',
  nickname: '旧名字',
  sex: 2,
  avatar_path: 'http://x/old.png',
  token: 't',
  ...extra,
});

/**
 * Without `answers`, both the upload and the edit succeed; a case passes just the reply it wants
 * to go wrong.
 */
async function start(answers: { upload?: Reply; edit?: Reply } = {}) {
  Navigator.setRoutes(
    ['/main', '/userInfo'].map((name) => ({
      name,
      load: async () => ({ page: () => null, binding: { dependencies: () => {} } }),
    })),
  );
  void Get.offAllNamed('/main');
  await settle();
  void Get.toNamed('/userInfo');
  await settle();
  vi.spyOn(GalleryUtil, 'pickImage').mockResolvedValue({
    path: '/cache/me.png',
    bytes: new Blob(['png']),
    url: 'blob:me',
  });
  // The reloaded record has a different nickname and avatar from the stored one, so a case can see
  // whether the reload took place and was saved.
  const sent = scriptedService([
    ['v1/common/upload', () => answers.upload ?? envelope({ id: 42, path: '/media/upload/42.png' })],
    [EDIT, () => answers.edit ?? envelope({ code: 0, msg: '已更新', data: null })],
    ['v1/user/loginInfo', () => envelope(record({ nickname: '新名字', avatar_path: 'http://x/new.png' }))],
  ]);
  const c = new InfoController();
  c.onInit();
  return { c, edits: () => sent.filter((s: Sent) => s.path === EDIT).map((s) => s.body) };
}

describe('InfoController', () => {
  // A stored sex of 2 becomes the text "2"; a null sex or no record leaves the default "3", which
  // is sent as it is.
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['a stored woman', record(), '旧名字', '2'],
    ['a record without nickname or sex', record({ nickname: null, sex: null }), '', '3'],
    ['no stored record', null, '', '3'],
  ])('%s opens with the stored choice and saves it unchanged', async (_name, stored, nickname, sex) => {
    if (stored) SpUtil.putUserInfo(LoginModel.fromJson(stored));
    const { c, edits } = await start();
    expect([c.nickname, c.sex]).toEqual([nickname, sex]);
    await c.editInfo();
    // Lets the record reload that follows a successful edit finish, since the toast, the stored
    // name and the return to "/main" all come from its callback.
    await settle();
    expect(edits()).toEqual([{ nickname, sex }]);
    expect([bed.toasts, Navigator.currentRoute, SpUtil.getUserInfo()?.nickname]).toEqual([
      ['已保存'],
      '/main',
      '新名字',
    ]);
  });

  // The avatar edit sends the uploaded file's id, 42, and reloads the record with `leave` 0: the
  // new address is stored, but there is no toast and no return to "/main".
  it('a picked avatar the service takes is set and the stored user reloaded; the page stays', async () => {
    SpUtil.putUserInfo(LoginModel.fromJson(record()));
    const { c, edits } = await start();
    await c.openGallery();
    await settle();
    expect(edits()).toEqual([{ avatar: 42 }]);
    expect([c.isPhoto, SpUtil.getUserInfo()?.avatar_path, Navigator.currentRoute, bed.toasts]).toEqual([
      true,
      'http://x/new.png',
      '/userInfo',
      [],
    ]);
  });

  // The number is how many edit requests are expected: a failed upload has no id to send, so 0,
  // while a refused avatar change has sent its one request.
  it.each<[string, { upload?: Reply; edit?: Reply }, number, unknown[]]>([
    [
      'an upload refused by the service',
      { upload: envelope(null, 40001, '只支持 PNG、JPEG、GIF、WebP 格式的图片') },
      0,
      ['只支持 PNG、JPEG、GIF、WebP 格式的图片'],
    ],
    ['an upload that fails on the way', { upload: { status: 413, body: '' } }, 0, [expect.any(String)]],
    [
      'an avatar change the service refuses',
      { edit: envelope(null, 40401, '头像图片不存在，请重新上传') },
      1,
      ['头像图片不存在，请重新上传'],
    ],
  ])('%s brings the old avatar back', async (_name, answers, editCount, toasts) => {
    SpUtil.putUserInfo(LoginModel.fromJson(record()));
    const { c, edits } = await start(answers);
    await c.openGallery();
    await settle();
    // The picked photo is dropped, so the page falls back to the record's avatar. That still has
    // the old address because the record is reloaded only after a successful edit.
    expect([c.isPhoto, c.photoEntity, edits().length, c.userInfo?.avatar_path]).toEqual([
      false,
      null,
      editCount,
      'http://x/old.png',
    ]);
    // Each failure gives exactly one toast. For the refused edit the request layer has already
    // shown it, so the controller drops the photo with an empty message.
    expect(bed.toasts).toEqual(toasts);
  });

  it('a refused save keeps the page and the edits', async () => {
    const { c } = await start({ edit: envelope(null, 40001, '昵称不能为空') });
    // The controller does not check the nickname itself; the empty text is sent, and the refusal
    // comes from the service.
    c.nickname = '';
    c.sex = '1';
    await c.editInfo();
    expect([c.nickname, c.sex, Navigator.currentRoute, bed.toasts]).toEqual(['', '1', '/userInfo', ['昵称不能为空']]);
  });
});
