/*
 * Checks VideoController against scripted service answers: its like and collect toggles, the
 * detour to login for a signed-out reader, and what empty pages do. The controllers come from
 * loaded, which loads page 1 first, so the list request leads every request log it returns.
 * Toggles change the list before an answer arrives; the tests therefore assert right after the
 * call and use settle to let the answers in.
 */
import { describe, expect, it } from 'vitest';
import { LoadState } from '../../../base/get/base_get_page_controller';
import { Navigator } from '../../../base/get/navigator';
import { envelope, httpTestBed } from '../../../testing/recording_fetch';
import { RefreshController } from '../../../util/ext/refresher_extension';
import { SpUtil } from '../../../util/save/sp_util';
import { pageOf, scriptedService, settle } from '../../../testing/news_test_bed';
import { toggledMark, VideoController } from './video_controller';

httpTestBed();

const video = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `视频${id}`,
  is_zan: 2,
  is_collect: 2,
  zan_num: 0,
  comment_num: 0,
  ...extra,
});

async function loaded(videos: unknown[]) {
  const sent = scriptedService([
    ['v1/pelu/kavo/video/index', () => envelope(pageOf(videos))],
    ['v1/pelu/kavo/video/zan', () => envelope(null)],
    ['v1/pelu/kavo/video/collect', () => envelope(null)],
  ]);
  const c = new VideoController('0');
  c.onInit();
  const rc = new RefreshController();
  await c.initPullLoading(rc);
  return { c, sent, rc };
}

describe('toggledMark', () => {
  // Only 2 turns into 1. The rows with 0 and 7 pin down that an unknown mark becomes 2 rather than
  // staying as it is.
  it.each([
    [2, 1],
    [1, 2],
    [0, 2],
    [7, 2],
  ])('%i becomes %i', (mark, next) => expect(toggledMark(mark)).toBe(next));
});

describe('VideoController toggles', () => {
  it('likes and unlikes at once, then tells the service', async () => {
    // Without a token both toggles would open the login page and leave the list alone.
    SpUtil.savaToken('t');
    const { c, sent } = await loaded([video(1), video(2, { zan_num: 5, is_zan: 1 })]);
    c.toZaned(1);
    expect([c.dataList[0].is_zan, c.dataList[0].zan_num]).toEqual([1, 1]);
    // A tap while that toggle is on its way sends nothing; once answered, a tap unlikes.
    c.toZaned(1);
    expect([c.dataList[0].is_zan, c.dataList[0].zan_num]).toEqual([1, 1]);
    await settle();
    c.toZaned(1);
    c.toZaned(2);
    // Video 1 went from 0 likes to 1 and back to 0; video 2 started liked with 5 and drops to 4.
    expect(c.dataList.map((v) => [v.is_zan, v.zan_num])).toEqual([
      [2, 0],
      [2, 4],
    ]);
    c.collected(2);
    expect(c.dataList[1].is_collect).toBe(1);
    await settle();
    // The slice drops the list request; the tap made while video 1 was pending has left no entry.
    expect(sent.map((s) => s.path).slice(1)).toEqual([
      'v1/pelu/kavo/video/zan?id=1',
      'v1/pelu/kavo/video/zan?id=1',
      'v1/pelu/kavo/video/zan?id=2',
      'v1/pelu/kavo/video/collect?id=2',
    ]);
  });

  it('opens the login page signed out and changes nothing', async () => {
    const { c, sent } = await loaded([video(1)]);
    Navigator.setRoutes([{ name: '/login', load: async () => ({ page: () => null, binding: { dependencies() {} } }) }]);
    c.toZaned(1);
    c.collected(1);
    await settle();
    expect([c.dataList[0].is_zan, c.dataList[0].is_collect, c.dataList[0].zan_num]).toEqual([2, 2, 0]);
    // The one request is the list load, so neither tap reached the service.
    expect(sent).toHaveLength(1);
    expect(Navigator.currentRoute).toBe('/login');
  });

  it('marks no more data on an empty load more and keeps the list; an empty first page is the empty view', async () => {
    const { c, rc } = await loaded([video(1)]);
    // From here the list path answers with an empty page, which makes the next load the end of the
    // feed.
    scriptedService([['v1/pelu/kavo/video/index', () => envelope(pageOf([]))]]);
    await c.onLoadMore(rc);
    await settle();
    expect(c.dataList.map((v) => v.id)).toEqual([1]);
    expect(rc.footer).toBe('noMore');
    const empty = await loaded([]);
    expect(empty.c.loadState).toBe(LoadState.empty);
  });
});
