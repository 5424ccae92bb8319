/*
 * Runs the real feedback controller against a scripted service and a fake picture picker, and
 * checks what is sent, what is kept and which toast appears. `start` builds the scene for each
 * case: the route stack, the upload replies in order and a `pick` helper that acts like a tap on
 * the add cell. The first group covers the pictures and their ids, the second the text limit, the
 * phone and the outcome of sending. Assertions read the recorded requests, the toasts and the
 * current route.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../base/get/get';
import { Navigator } from '../../../../base/get/navigator';
import { envelope, httpTestBed, type Reply } from '../../../../testing/recording_fetch';
import { LoginModel } from '../../../../model/login_model';
import { GalleryUtil } from '../../../../util/file/gallery_util';
import { SpUtil } from '../../../../util/save/sp_util';
import { scriptedService, settle } from '../../../../testing/news_test_bed';
import { FeedbackController } from './feedback_controller';

const bed = httpTestBed();

const UPLOAD = 'v1/common/upload';
const FEEDBACK = 'v1/pelu/kavo/user/feedback';

/** The service answers uploads in turn with the given replies; the platform picker gives one picture per tap. */
async function start(
  uploads: Reply[] = [],
  feedback: () => Reply = () => envelope({ code: 0, msg: '提交成功', data: null }),
) {
  Navigator.setRoutes(
    ['/main', '/feedback', '/login'].map((name) => ({
      name,
      load: async () => ({ page: () => null, binding: { dependencies: () => {} } }),
    })),
  );
  // /main goes below /feedback so that the `Get.back()` after a successful submission has a page
  // to land on. Each step settles before the next, because the routes load asynchronously.
  void Get.offAllNamed('/main');
  await settle();
  void Get.toNamed('/feedback');
  await settle();
  // Numbers the pictures from 1, so a test can tell by `blob:p2` which pick a grid entry came
  // from.
  let n = 0;
  vi.spyOn(GalleryUtil, 'pickImage').mockImplementation(async () => ({
    path: `/cache/p${++n}.png`,
    bytes: new Blob(['png']),
    url: `blob:p${n}`,
  }));
  // A copy, since `shift` below empties the queue. An upload beyond the given replies is answered
  // with a 500 and so fails.
  const queue = [...uploads];
  const sent = scriptedService([
    [UPLOAD, () => queue.shift() ?? envelope(null, 500, 'no more')],
    [FEEDBACK, feedback],
  ]);
  // The controller is built by hand, so its `onInit` has to be called here too.
  const c = new FeedbackController();
  c.onInit();
  const pick = async () => {
    // The add cell's index equals the number of pictures; a lower index would count as a tap on an
    // existing picture and pick nothing.
    await c.openGallery(c.photoFiles.length);
    await settle();
  };
  // `feedbackBodies` filters the recorded requests when it is called, so it has to be called after
  // the submission.
  return { c, sent, pick, feedbackBodies: () => sent.filter((s) => s.path === FEEDBACK).map((s) => s.body) };
}

const uploaded = (id: number) => envelope({ id, path: `/media/upload/${id}.png` });

describe('FeedbackController pictures', () => {
  it('removing the second of three removes its id too', async () => {
    const { c, pick, feedbackBodies } = await start([uploaded(11), uploaded(12), uploaded(13)]);
    await pick();
    await pick();
    await pick();
    // Index 1 drops picture 2 and id 12 together, leaving 11 and 13; removing from one array alone
    // would pair picture 3 with the wrong id.
    c.removePhoto(1);
    expect([c.photoFiles.map((f) => f.url), c.photoIds]).toEqual([
      ['blob:p1', 'blob:p3'],
      [11, 13],
    ]);
    c.feedbackText = '页面打不开了';
    await c.requestFeedback();
    expect(feedbackBodies()[0]?.img_url).toBe('11,13');
  });

  // Each row gives a case name, the service's reply and the one toast expected. A reason from the
  // service is shown as it came; an empty reason, a missing id or a bodiless 502 falls back to the
  // general text.
  it.each<[string, Reply, string]>([
    [
      'refused by the service',
      envelope(null, 40001, '只支持 PNG、JPEG、GIF、WebP 格式的图片'),
      '只支持 PNG、JPEG、GIF、WebP 格式的图片',
    ],
    ['refused without a reason', envelope(null, 40001, ''), '图片上传失败'],
    ['answered without an id', envelope({ path: '/x.png' }), '图片上传失败'],
    [
      'too large for the service',
      { status: 413, body: '{"code":41300,"msg":"上传内容过大","data":null}' },
      '上传内容过大',
    ],
    ['lost on the way', { status: 502, body: '' }, '图片上传失败'],
    // The client's own word alone, as the login page opens.
    ['met by an expired login', envelope(null, 10401, '请先登录'), '登录已失效,请重新登录'],
  ])('a picture %s never enters the grid, and the toast says why', async (_name, reply, toast) => {
    const { c, pick } = await start([reply]);
    await pick();
    expect([c.photoFiles.length, c.photoIds.length]).toEqual([0, 0]);
    expect(bed.toasts).toEqual([toast]);
  });

  it('a picture over 5 MB is refused before it is sent', async () => {
    const { c, sent, pick } = await start([uploaded(1)]);
    // Replaces the picker's answer for one call with 5,242,881 bytes, one more than 5 MB. The
    // service would have accepted the upload, so the empty id list and the absent request show
    // that the refusal came before sending.
    vi.mocked(GalleryUtil.pickImage).mockResolvedValueOnce({
      path: '/cache/big.png',
      bytes: new Blob([new Uint8Array(5 * 1024 * 1024 + 1)]),
      url: 'blob:big',
    });
    await pick();
    expect([c.photoIds, sent.filter((s) => s.path === UPLOAD), bed.toasts]).toEqual([[], [], ['图片不能超过5MB']]);
  });

  it('with five pictures neither the add cell nor a picture opens the picker', async () => {
    const { c, pick } = await start([1, 2, 3, 4, 5].map(uploaded));
    for (let i = 0; i < 5; i++) await pick();
    // Cell 5 is the add cell and cell 0 a picture. The limit is checked before the index, so both
    // taps give the toast and the picker stays at its five calls.
    await c.openGallery(5);
    await c.openGallery(0);
    expect(GalleryUtil.pickImage).toHaveBeenCalledTimes(5);
    expect(bed.toasts).toEqual(['最多选择5张哟~', '最多选择5张哟~']);
  });

  it('a tap on an existing picture, or a cancelled pick, changes nothing', async () => {
    const { c, pick } = await start([uploaded(1)]);
    await pick();
    // With one picture the add cell is 1, so a tap on 0 returns before the picker; the null below
    // then stands for a cancelled pick.
    await c.openGallery(0);
    vi.mocked(GalleryUtil.pickImage).mockResolvedValueOnce(null);
    await pick();
    expect(c.photoIds).toEqual([1]);
  });
});

describe('FeedbackController submission', () => {
  // The limit lies between four and five characters. Spaces count, as the text is not trimmed:
  // four spaces and one letter make five and are sent.
  it.each([
    ['四个字呀', false],
    ['五个字的呀', true],
    ['    a', true],
  ])('"%s" is sent: %s', async (text, sendable) => {
    const { c, feedbackBodies } = await start();
    c.feedbackText = text;
    await c.requestFeedback();
    expect(feedbackBodies().length === 1).toBe(sendable);
    if (!sendable) expect(bed.toasts).toEqual(['请5个字以上的反馈内容!']);
  });

  it.each<[string, Record<string, unknown> | null, string]>([
    ['the stored phone', { id: 1, phone: '13800000000' }, '13800000000'],
    ['empty text for a record without a phone', { id: 1 }, ''],
    ['empty text without a record', null, ''],
  ])('sends %s', async (_name, record, phone) => {
    // The record is stored before the submission because the controller reads the phone from
    // storage at the moment of sending.
    if (record) SpUtil.putUserInfo(LoginModel.fromJson(record));
    const { c, feedbackBodies } = await start();
    c.feedbackText = '视频没有声音';
    await c.requestFeedback();
    expect(feedbackBodies()).toEqual([{ content: '视频没有声音', img_url: '', phone }]);
    // The route is back at /main, which shows that success closes the page.
    expect([bed.toasts, Navigator.currentRoute]).toEqual([['提交成功'], '/main']);
  });

  it('a refused submission keeps the page, the text and the pictures', async () => {
    const { c, pick } = await start([uploaded(5)], () => envelope(null, 40001, '图片不存在，请重新上传'));
    await pick();
    c.feedbackText = '视频没有声音';
    await c.requestFeedback();
    // The route is still /feedback and id 5 is still held, so the reader can send again without
    // uploading the picture anew.
    expect([c.feedbackText, c.photoIds, Navigator.currentRoute]).toEqual(['视频没有声音', [5], '/feedback']);
  });
});
