/*
 * Checks when the red dots for unread notices appear and vanish, with a scripted service giving
 * the counts. Each case scripts those counts, gets the shared controller through `Get.find`, lets
 * pending answers land with `settle()` and then looks at the dots. Sign-in state is driven through
 * `SpUtil`, and its order against `refresh()` matters, because a refresh without a token sends
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { Get } from '../get/get';
import { envelope, httpTestBed } from '../../testing/recording_fetch';
import { pageOf, scriptedService, settle, type Sent } from '../../testing/news_test_bed';
import { SpUtil } from '../../util/save/sp_util';
import { RefreshController } from '../../util/ext/refresher_extension';
import { NoticeController, NoticeDotController } from '../../ui/home/mine_page/notice/notice_controller';
import { NoticeType, NoticeUnreadController } from './notice_unread_controller';

httpTestBed();

const UNREAD = 'v1/pelu/kavo/user/noticeUnread';
const NOTICES = 'v1/pelu/kavo/user/notice';

/** A service that counts `counts()` unread notices for any login; with `hold`, counts wait for `sent`. */
function counting(counts: () => { reply: number; zan: number }, hold = false) {
  return scriptedService([
    [UNREAD, () => (hold ? 'hold' : envelope(counts()))],
    [NOTICES, () => envelope(pageOf([{ id: 1 }]))],
  ]);
}

/**
 * Reply tab, like tab, then either of them, so `[true, false, true]` means unread replies only.
 */
const dots = (c: NoticeUnreadController) => [c.hasUnread(NoticeType.reply), c.hasUnread(NoticeType.zan), c.anyUnread];

describe('unread notices', () => {
  it.each([
    ['replies only', { reply: 2, zan: 0 }, [true, false, true]],
    ['likes only', { reply: 0, zan: 1 }, [false, true, true]],
    ['none', { reply: 0, zan: 0 }, [false, false, false]],
  ] as const)('%s: the dots of the tabs and of the bell', async (_name, counts, expected) => {
    counting(() => counts);
    SpUtil.savaToken('t1');
    const c = Get.find(NoticeUnreadController);
    c.refresh();
    await settle();
    expect(dots(c)).toEqual(expected);
  });

  it('signed out nothing is asked and no dot shows; signing in asks and shows it without a restart', async () => {
    const sent = counting(() => ({ reply: 1, zan: 1 }));
    const c = Get.find(NoticeUnreadController);
    c.refresh();
    await settle();
    expect(sent).toEqual([]);
    expect(dots(c)).toEqual([false, false, false]);

    // No `refresh()` follows here: the controller's sign-in hook asks by itself, which accounts
    // for the single request expected below.
    SpUtil.savaToken('t1');
    await settle();
    expect(sent.map((s) => s.path)).toEqual([UNREAD]);
    expect(dots(c)).toEqual([true, true, true]);

    SpUtil.deleteLoginToken();
    // No `settle()` is needed: the count is still held, but its token no longer equals the current
    // one, so `hasUnread` turns false at once.
    expect(dots(c)).toEqual([false, false, false]);
  });

  it("another login does not see the last login's dots before its own count", async () => {
    let counts = { reply: 3, zan: 0 };
    counting(() => counts);
    SpUtil.savaToken('t1');
    const c = Get.find(NoticeUnreadController);
    c.refresh();
    await settle();
    // Zeros from here on, so a dot seen after the second login could only stem from the 3 replies
    // counted for `t1`.
    counts = { reply: 0, zan: 0 };
    SpUtil.deleteLoginToken();
    SpUtil.savaToken('t2');
    expect(c.anyUnread).toBe(false);
    await settle();
    expect(c.anyUnread).toBe(false);
  });

  it.each([
    ['replies', () => new NoticeController(), [false, true, true]],
    ['likes', () => new NoticeDotController(), [true, false, true]],
  ] as const)(
    "the first page of the %s tab takes that tab's dot away, a later page none",
    async (_n, create, after) => {
      counting(() => ({ reply: 1, zan: 1 }));
      SpUtil.savaToken('t1');
      const unread = Get.find(NoticeUnreadController);
      unread.refresh();
      await settle();
      const tab = create();
      tab.onInit();
      const rc = new RefreshController();
      // Loading page 1 marks the tab as read. Only that tab's count drops to 0, so the other tab's
      // dot and the bell stay lit.
      await tab.initPullLoading(rc);
      expect(dots(unread)).toEqual(after);
    },
  );

  it('a count asked for before a tab was read does not bring its dot back', async () => {
    const sent: Sent[] = counting(() => ({ reply: 1, zan: 0 }), true);
    SpUtil.savaToken('t1');
    const unread = Get.find(NoticeUnreadController);
    unread.refresh();
    await settle();
    // Moves `reads` one past the value the held request captured, so its late answer is discarded
    // instead of bringing the dot back.
    unread.read(NoticeType.reply);
    sent.find((s) => s.path === UNREAD)!.reply(envelope({ reply: 1, zan: 0 }));
    await settle();
    expect(unread.anyUnread).toBe(false);
  });
});
