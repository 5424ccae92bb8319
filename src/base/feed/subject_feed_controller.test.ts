// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { Network } from '@capacitor/network';
import { beforeAll, describe, expect, it } from 'vitest';
import { HttpRequest, type FailCallback } from '../../http/http_request';
import type { RequestOutcome } from '../../http/request';
import type { Course } from '../../model/course';
import { envelope, httpTestBed } from '../../testing/recording_fetch';
import { pageOf, scriptedService, settle } from '../../testing/news_test_bed';
import { RefreshController } from '../../util/ext/refresher_extension';
import { offlineStore } from '../../util/save/offline_store';
import { LoadState } from '../get/base_get_page_controller';
import { SubjectFeedController } from './subject_feed_controller';

const bed = httpTestBed();

/**
 * Passes the base class's subjectId and page as they stand at the call, so this one method serves
 * the first page, later pages and the reload after a reconnect.
 */
class CourseFeed extends SubjectFeedController<Course> {
  protected fetch(success: (list: Course[]) => void, fail: FailCallback): Promise<RequestOutcome> {
    return this.request.getCourse(this.subjectId, this.page, success, fail);
  }
}

// The browser's own state, which the network plugin reads, is the test bed's.
Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => bed.online.value });

/** The network plugin hears the browser's change, as a phone's would. */
function network(connected: boolean): void {
  // The value changes before the event goes out, because a listener that reads navigator.onLine
  // during the dispatch gets it from this field.
  bed.online.value = connected;
  window.dispatchEvent(new Event(connected ? 'online' : 'offline'));
}

describe("a feed shown from the device's copy", () => {
  // The app follows the network from its first request on; the test bed answers that check itself.
  beforeAll(async () => {
    // Calling the returned stop function at once leaves this empty callback unregistered.
    HttpRequest.onReconnect(() => {})();
    await Network.getStatus();
    await settle();
  });

  it('says so until the connection comes back, then loads page 1 from the service in its place', async () => {
    // Read again whenever the scripted service answers, so changing it later tells a fresh answer
    // from the stored copy.
    let name = '课程一';
    const sent = scriptedService([['v1/pelu/kavo/course/index', () => envelope(pageOf([{ id: 1, name }]))]]);
    const c = new CourseFeed('41');
    c.onInit();
    const rc = new RefreshController();
    await c.initPullLoading(rc);
    // The copy may land after the load has resolved, and the offline pull below needs it.
    await expect.poll(() => offlineStore.feed('course/41').read()).toEqual(pageOf([{ id: 1, name: '课程一' }]));
    expect(c.offline).toBe(false);

    network(false);
    await c.onLoadRefresh(rc);
    expect([c.offline, c.loadState, c.dataList.map((course) => course.name)]).toEqual([
      true,
      LoadState.success,
      ['课程一'],
    ]);
    // A later page has no copy: it fails as before, and the copy stays shown.
    await c.onLoadMore(rc);
    // onLoadMore has raised page to 2 by now, yet the row and the offline mark remain, since a
    // failed load reaches neither acceptPage nor leaveOffline.
    expect([c.offline, c.dataList.length, bed.toasts]).toEqual([true, 1, ['网络异常，请检查你的网络！']]);

    name = '课程二';
    network(true);
    await settle();
    // Two requests in all, the first load and the one after the reconnect. The second asks for
    // page 1 because onBackOnline resets the number that load-more had left at 2.
    expect(sent.map((s) => s.path)).toEqual([
      'v1/pelu/kavo/course/index?subject_id=41&page=1',
      'v1/pelu/kavo/course/index?subject_id=41&page=1',
    ]);
    expect([c.offline, c.page, c.dataList.map((course) => course.name)]).toEqual([false, 1, ['课程二']]);
    c.onClose();
  });

  it('a list closed while offline no longer listens for the network', async () => {
    const sent = scriptedService([['v1/pelu/kavo/course/index', () => envelope(pageOf([{ id: 2, name: '课程' }]))]]);
    const c = new CourseFeed('42');
    c.onInit();
    const rc = new RefreshController();
    await c.initPullLoading(rc);
    await expect.poll(() => offlineStore.feed('course/42').read()).toBeDefined();
    network(false);
    await c.retryFirstLoad(rc);
    expect(c.offline).toBe(true);
    // onClose runs leaveOffline, which drops the reconnect callback, so the change below sends
    // nothing and the count stays at the one first load.
    c.onClose();
    network(true);
    await settle();
    expect(sent).toHaveLength(1);
  });
});
