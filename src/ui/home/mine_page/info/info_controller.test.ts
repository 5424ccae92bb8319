/*
 * Tests InfoController against a scripted service, with real navigation between empty stub pages.
 * A case stores a user if it needs one, calls start() to open the page and controller, then edits
 * fields or picks a photo. It checks the requests sent, the toasts, the stored user and the
 * current route. settle() lets pending work finish between steps, and the answer 'hold' leaves a
 * request open until the test replies, which is how late and reordered answers are played.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Get } from '../../../../base/get/get';
import { Navigator } from '../../../../base/get/navigator';
import { envelope, httpTestBed, type Reply } from '../../../../testing/recording_fetch';
import { LoginModel } from '../../../../model/login_model';
import { GalleryUtil } from '../../../../util/file/gallery_util';
import { SpUtil } from '../../../../util/save/sp_util';
import { scriptedService, settle, type Answer, type Sent } from '../../../../testing/news_test_bed';
import { InfoController } from './info_controller';

const bed = httpTestBed();

const EDIT = 'v1/user/editInfo';
const UPLOAD = 'v1/common/upload';
const INFO = 'v1/user/loginInfo';
/**
 * Overrides are spread last, so record({ sex: 1 }) changes the sex alone. The sex is a number
 * here, while the controller keeps it as text: 2 becomes "2".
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
/** The record as the service holds it now: renamed on another device since the copy was stored. */
const current = record({ nickname: '新名字', avatar_path: 'http://x/new.png' });
/**
 * The cases below expect this reply to clear the token and open the login page.
 */
const expired = envelope(null, 10401, '请先登录');

/**
 * Opens /main before /userInfo so that closing the page has somewhere to return to. Unless
 * overridden, every request succeeds. A stored user must be put in place before the call, because
 * onInit reads it straight away.
 */
async function start(answers: { upload?: Answer; edit?: Answer; info?: Answer } = {}) {
  Navigator.setRoutes(
    ['/main', '/userInfo', '/login'].map((name) => ({
      name,
      load: async () => ({ page: () => null, binding: { dependencies: () => {} } }),
    })),
  );
  void Get.offAllNamed('/main');
  await settle();
  void Get.toNamed('/userInfo');
  await settle();
  // openGallery gets this photo without a real picker; its url is how later checks recognise the
  // picked photo.
  vi.spyOn(GalleryUtil, 'pickImage').mockResolvedValue({
    path: '/cache/me.png',
    bytes: new Blob(['png']),
    url: 'blob:me',
  });
  const sent = scriptedService([
    [UPLOAD, answers.upload ?? (() => envelope({ id: 42, path: '/media/upload/42.png' }))],
    [EDIT, answers.edit ?? (() => envelope({ code: 0, msg: '已更新', data: null }))],
    [INFO, answers.info ?? (() => envelope(current))],
  ]);
  // Built by hand, as the stub route's binding does nothing, so onInit has to be called here too.
  // It sends the first record request.
  const c = new InfoController();
  c.onInit();
  // A controller left open would follow the next test's sign-in.
  onTestFinished(() => c.onClose());
  // Filters anew at each call, so a count taken later includes requests sent since.
  const to = (path: string) => sent.filter((s: Sent) => s.path === path);
  return { c, sent: to, edits: () => to(EDIT).map((s) => s.body) };
}

/**
 * Does what a login leaves behind: a stored user, id 3 unless overridden, and a new token. Leaving
 * the login page is up to the test.
 */
function signIn(extra: Record<string, unknown> = {}) {
  SpUtil.putUserInfo(LoginModel.fromJson(record(extra)));
  SpUtil.savaToken('t2');
}

describe('InfoController', () => {
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['a stored woman', record(), '旧名字', '2'],
    ['a record without nickname or sex', record({ nickname: null, sex: null }), '', '3'],
    ['no stored record', null, '', '3'],
  ])('%s: shows the stored copy at once, then the current record', async (_name, stored, nickname, sex) => {
    if (stored) SpUtil.putUserInfo(LoginModel.fromJson(stored));
    const { c, sent } = await start();
    // Checked before settle(), while the page still shows the stored copy; a missing sex gives
    // "3", which selects neither option.
    expect([c.nickname, c.sex]).toEqual([nickname, sex]);
    await settle();
    expect([sent(INFO).length, c.nickname, c.sex, c.userInfo?.avatar_path]).toEqual([
      1,
      '新名字',
      '2',
      'http://x/new.png',
    ]);
    expect(SpUtil.getUserInfo()?.nickname).toBe('新名字');
  });

  it('saving with nothing edited closes the page as saved, without a request', async () => {
    SpUtil.putUserInfo(LoginModel.fromJson(record()));
    const { c, edits } = await start();
    await settle();
    // Edited back to what the record holds is no change either.
    c.setNickname('新名字');
    // The current record holds the number 2, compared as "2", so neither field differs from it.
    c.setSex('2');
    await c.editInfo();
    await settle();
    expect([edits(), bed.toasts, Navigator.currentRoute]).toEqual([[], ['已保存'], '/main']);
  });

  // Each row gives the edit, the request body expected from it, and the nickname and sex the page
  // should show.
  it.each<[string, (c: InfoController) => void, Record<string, unknown>, [string, string]]>([
    ['the sex alone', (c) => c.setSex('1'), { sex: '1' }, ['新名字', '1']],
    ['the nickname alone', (c) => c.setNickname('我的名字'), { nickname: '我的名字' }, ['我的名字', '2']],
    [
      'both',
      (c) => {
        c.setNickname('');
        c.setSex('1');
      },
      { nickname: '', sex: '1' },
      ['', '1'],
    ],
  ])(
    'edited before the current record came, %s: the late record changes no edited field, and only the edits are sent',
    async (_name, edit, body, fields) => {
      // The stored sex is 1 on purpose: choosing "1" matches the stored copy but not the current
      // record, whose sex is 2. It must still be sent, which shows that the comparison uses the
      // newest record.
      SpUtil.putUserInfo(LoginModel.fromJson(record({ sex: 1 })));
      const { c, sent, edits } = await start({ info: () => 'hold' });
      edit(c);
      // Answers the request from onInit only after the edit. A field left alone takes the record's
      // value: with the nickname edited, the sex goes from "1" to "2".
      sent(INFO)[0].reply(envelope(current));
      await settle();
      expect([c.nickname, c.sex]).toEqual(fields);
      await c.editInfo();
      expect(edits()).toEqual([body]);
    },
  );

  it('a record asked for earlier that answers last is not taken', async () => {
    SpUtil.putUserInfo(LoginModel.fromJson(record()));
    const { c, sent } = await start({ info: () => 'hold' });
    c.setSex('1');
    void c.editInfo();
    await settle();
    // The first request comes from onInit, the second from the reload after the save.
    const [opening, afterSave] = sent(INFO);
    afterSave.reply(envelope(record({ nickname: '新名字', sex: 1 })));
    await settle();
    // This answer belongs to request 1 while the controller has already asked for request 2, so
    // its sex of 2 must not overwrite the stored 1.
    opening.reply(envelope(record()));
    await settle();
    expect([SpUtil.getUserInfo()?.sex, bed.toasts, Navigator.currentRoute]).toEqual([1, ['已保存'], '/main']);
  });

  it('a picked avatar the service takes is set and the stored user reloaded; the page stays', async () => {
    SpUtil.putUserInfo(LoginModel.fromJson(record()));
    const { c, edits } = await start();
    await c.openGallery();
    await settle();
    // The id comes from the upload's answer. The reload that follows passes 0 as `leave`, hence no
    // toast and no closing.
    expect(edits()).toEqual([{ avatar: 42 }]);
    expect([c.isPhoto, SpUtil.getUserInfo()?.avatar_path, Navigator.currentRoute, bed.toasts]).toEqual([
      true,
      'http://x/new.png',
      '/userInfo',
      [],
    ]);
  });

  // The number is how many avatar changes are sent: 0 when the upload fails, since there is no
  // file id to send. The text of a transport failure is not pinned down, only that one toast
  // appears.
  it.each<[string, { upload?: Answer; edit?: Answer }, number, unknown[]]>([
    [
      'an upload refused by the service',
      { upload: () => envelope(null, 40001, '只支持 PNG、JPEG、GIF、WebP 格式的图片') },
      0,
      ['只支持 PNG、JPEG、GIF、WebP 格式的图片'],
    ],
    ['an upload that fails on the way', { upload: () => ({ status: 413, body: '' }) }, 0, [expect.any(String)]],
    [
      'an avatar change the service refuses',
      { edit: () => envelope(null, 40401, '头像图片不存在，请重新上传') },
      1,
      ['头像图片不存在，请重新上传'],
    ],
  ])('%s brings the old avatar back', async (_name, answers, editCount, toasts) => {
    SpUtil.putUserInfo(LoginModel.fromJson(record()));
    // photoNotTaken drops the photo only while signed in; otherwise it would keep it for the next
    // login.
    SpUtil.savaToken('t');
    const { c, edits } = await start(answers);
    await settle();
    await c.openGallery();
    await settle();
    expect([c.isPhoto, c.photoEntity, edits().length, c.userInfo?.avatar_path]).toEqual([
      false,
      null,
      editCount,
      'http://x/new.png',
    ]);
    expect(bed.toasts).toEqual(toasts);
  });

  describe('an expired login met by the avatar change', () => {
    /** Answers `first` the first time, then `then`. */
    const once = (first: Reply, then: Reply): Answer => {
      // The counter is compared before it is raised: the first call sees 0 and gets `first`, later
      // calls get `then`.
      let asked = 0;
      return () => (asked++ === 0 ? first : then);
    };
    const uploaded = envelope({ id: 42, path: '/media/upload/42.png' });
    const changed = envelope({ code: 0, msg: '已更新', data: null });

    it.each<[string, { upload?: Answer; edit?: Answer }]>([
      ['at the upload', { upload: once(expired, uploaded) }],
      ['at the avatar change', { edit: once(expired, changed) }],
    ])(
      '%s: signs out, opens the login page, keeps the photo and sends it after the sign-in',
      async (_name, answers) => {
        SpUtil.putUserInfo(LoginModel.fromJson(record()));
        SpUtil.savaToken('t');
        const { c, sent, edits } = await start(answers);
        await settle();
        await c.openGallery();
        await settle();
        expect([SpUtil.toToken(), Navigator.currentRoute, bed.toasts]).toEqual([
          '',
          '/login',
          ['登录已失效,请重新登录'],
        ]);
        expect([c.isPhoto, c.photoEntity?.url]).toEqual([true, 'blob:me']);

        // The same id 3 as the page's record, so onSignedIn sends the waiting photo again.
        signIn();
        Get.back('success');
        await settle();
        expect([Navigator.currentRoute, c.isPhoto, c.photoEntity?.url, SpUtil.getUserInfo()?.avatar_path]).toEqual([
          '/userInfo',
          true,
          'blob:me',
          'http://x/new.png',
        ]);
        // The photo goes again from its upload.
        expect([sent(UPLOAD).length, edits().at(-1)]).toEqual([2, { avatar: 42 }]);
      },
    );

    it('another account signing in drops the photo unsent', async () => {
      SpUtil.putUserInfo(LoginModel.fromJson(record()));
      SpUtil.savaToken('t');
      const { c, sent } = await start({ upload: () => expired });
      await settle();
      await c.openGallery();
      await settle();
      // Id 9 differs from the page's 3, so the photo is dropped and the upload count stays at 1.
      signIn({ id: 9 });
      Get.back('success');
      await settle();
      expect([c.isPhoto, c.photoEntity, sent(UPLOAD).length]).toEqual([false, null, 1]);
    });
  });

  it('a refused save keeps the page and the edits', async () => {
    const { c } = await start({ edit: () => envelope(null, 40001, '昵称不能为空') });
    c.setNickname('');
    // "1" differs both from the "3" of no record and from the "2" of the current one, so a request
    // goes out whether or not the record has arrived.
    c.setSex('1');
    await c.editInfo();
    expect([c.nickname, c.sex, Navigator.currentRoute, bed.toasts]).toEqual(['', '1', '/userInfo', ['昵称不能为空']]);
  });
});
