/*
 * Checks the offline copies at two levels, over an in-memory IndexedDB that this first import
 * installs globally. The first group drives OfflineStore directly, each test with its own database
 * and a clock it can move. The second sends comment requests through RequestRepository, so that
 * the answer sources read and fill the shared offlineStore. Writes wait for idle time and failures
 * inside the store are swallowed, so a test awaits the keep, or polls, and then judges by what a
 * read gives back.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpRequest } from '../../http/http_request';
import type { RequestOutcome } from '../../http/request';
import { RequestRepository } from '../../http/request_repository';
import type { Comment } from '../../model/comment';
import { Get } from '../../base/get/get';
import { GetRegistry } from '../../base/get/get_registry';
import { envelope, httpTestBed, installFetch } from '../../testing/recording_fetch';
import { Injection } from '../injection_init';
import { webPreferences } from '../../testing/preferences_test_bed';
import { ARTICLE_DAYS, ARTICLE_LIMIT, OfflineStore, offlineStore } from './offline_store';
import { PreferenceStore } from './preference_store';
import { SpUtil } from './sp_util';

const DAY = 24 * 60 * 60 * 1000;
let names = 0;

/** A store of its own per test, on a clock the test moves. */
function store() {
  // The clock is an object so that the store's closure sees later changes of `now`. The counter
  // gives each store an unused database name, as a database outlives the store that opened it.
  const clock = { now: Date.UTC(2026, 0, 1) };
  return { clock, offline: new OfflineStore(`offline-test-${names++}`, () => clock.now) };
}

const commentPage = (content: string) => ({
  current_page: 1,
  data: [{ id: 1, content, zan_num: 0, created_at: '2026-01-01 08:00:00', children: [] }],
});

describe('OfflineStore', () => {
  const realPut = IDBObjectStore.prototype.put;
  // The patches below sit on the prototype that all stores share, so the real put comes back even
  // after a failed test.
  afterEach(() => void (IDBObjectStore.prototype.put = realPut));

  it("keeps a feed's page and an article's parts as they were answered", async () => {
    const { offline } = store();
    await offline.feed('home/0').keep({ article: [{ id: 1 }] });
    await offline.article('7', 'info').keep({ id: 7, name: '标题' });
    await offline.article('7', 'comments').keep(commentPage('好文'));
    expect(await offline.feed('home/0').read()).toEqual({ article: [{ id: 1 }] });
    expect(await offline.article('7', 'info').read()).toEqual({ id: 7, name: '标题' });
    expect(await offline.article('7', 'comments').read()).toEqual(commentPage('好文'));
    expect(await offline.article('8', 'info').read()).toBeUndefined();
  });

  // The reaction looks at the token before the change: '' to 'first' forgets nothing, while
  // 'first' to '' and 'first' to 'second' both clear the two stores.
  it('forgets what it kept when the signed-in reader signs out or another signs in, not on a first sign-in', async () => {
    GetRegistry.reset();
    Get.put(PreferenceStore, new PreferenceStore(new Map(), webPreferences()), { permanent: true });
    const { offline } = store();
    const dispose = offline.forgetOnReaderChange();
    const keepBoth = async () => {
      await offline.feed('video/1').keep({ data: [{ id: 1, is_zan: 1 }] });
      await offline.article('7', 'info').keep({ id: 7, is_collect: 1 });
    };
    const kept = async () => [await offline.feed('video/1').read(), await offline.article('7', 'info').read()];
    // The reaction starts forget() without handing out its promise, so there is nothing to await;
    // the pause gives its transactions time to finish.
    const settled = () => new Promise((r) => setTimeout(r, 50));
    await keepBoth();
    SpUtil.savaToken('first');
    await settled();
    expect(await kept()).not.toContain(undefined);
    for (const change of [() => SpUtil.deleteLoginToken(), () => SpUtil.savaToken('second')]) {
      // The first change leaves the reader signed out, so the second round signs in again, and
      // does so before keeping, so that only the change under test can forget.
      if (SpUtil.toToken() === '') SpUtil.savaToken('first');
      await keepBoth();
      change();
      await settled();
      expect(await kept()).toEqual([undefined, undefined]);
    }
    // Disposed before the sign-out, which would otherwise start one more forget() as the test
    // ends.
    dispose();
    SpUtil.deleteLoginToken();
  });

  it('a database that failed to open is opened again at the next use', async () => {
    const { offline } = store();
    const realOpen = IDBFactory.prototype.open;
    // Fails once: the patch puts the real open back before throwing. The first keep therefore
    // resolves with nothing stored, and the read after it opens the database properly and finds it
    // empty.
    IDBFactory.prototype.open = function () {
      IDBFactory.prototype.open = realOpen;
      throw new DOMException('blocked', 'UnknownError');
    };
    await offline.feed('home/0').keep({ article: [{ id: 1 }] });
    expect(await offline.feed('home/0').read()).toBeUndefined();
    await offline.feed('home/0').keep({ article: [{ id: 2 }] });
    expect(await offline.feed('home/0').read()).toEqual({ article: [{ id: 2 }] });
  });

  it('an answer still waiting to be kept when the reader changes is never kept', async () => {
    const { offline } = store();
    // Not awaited on purpose: keep notes the forget count (0) and waits for idle time, then
    // forget() raises it to 1, so the waiting write finds a mismatch and stops. The later keep
    // starts from 1 and goes through.
    const keeping = offline.article('9', 'info').keep({ id: 9, is_zan: 1 });
    const forgetting = offline.forget();
    await Promise.all([keeping, forgetting]);
    expect(await offline.article('9', 'info').read()).toBeUndefined();
    await offline.article('9', 'info').keep({ id: 9, is_zan: 0 });
    expect(await offline.article('9', 'info').read()).toEqual({ id: 9, is_zan: 0 });
  });

  // Both are kept on day 0, and the comments kept on day 6 renew the whole entry of article 2. On
  // day 8 article 1 is 8 days old, over the limit of 7, and its read deletes it; article 2 counts
  // as 2 days old.
  it(`forgets an article opened more than ${ARTICLE_DAYS} days ago; opening it again keeps it anew`, async () => {
    const { clock, offline } = store();
    await offline.article('1', 'info').keep({ id: 1 });
    await offline.article('2', 'info').keep({ id: 2 });
    clock.now += (ARTICLE_DAYS - 1) * DAY;
    await offline.article('2', 'comments').keep(commentPage('还在'));
    clock.now += 2 * DAY;
    expect(await offline.article('1', 'info').read()).toBeUndefined();
    expect(await offline.article('2', 'info').read()).toEqual({ id: 2 });
  });

  it(`keeps at most ${ARTICLE_LIMIT} articles: the oldest go`, async () => {
    const { clock, offline } = store();
    for (let id = 1; id <= ARTICLE_LIMIT + 2; id++) {
      // Distinct times give the savedAt index a definite oldest. The 201st article makes the count
      // one over 200, so pruning removes article 1; the 202nd removes article 2 the same way.
      clock.now += 1000;
      await offline.article(String(id), 'info').keep({ id });
    }
    expect(await offline.article('1', 'info').read()).toBeUndefined();
    expect(await offline.article('2', 'info').read()).toBeUndefined();
    expect(await offline.article('3', 'info').read()).toEqual({ id: 3 });
    expect(await offline.article(String(ARTICLE_LIMIT + 2), 'info').read()).toEqual({ id: ARTICLE_LIMIT + 2 });
  });

  it('a full device drops the oldest articles first until the new data fits', async () => {
    const { clock, offline } = store();
    for (const id of ['1', '2', '3']) {
      clock.now += 1000;
      await offline.article(id, 'info').keep({ id });
    }
    // The device takes nothing more until two articles have gone.
    let refusals = 2;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if (refusals > 0) {
        refusals -= 1;
        throw new DOMException('the store is full', 'QuotaExceededError');
      }
      return realPut.apply(this, args);
    };
    await offline.feed('video/3').keep([{ id: 9 }]);
    expect(await offline.feed('video/3').read()).toEqual([{ id: 9 }]);
    expect(await offline.article('1', 'info').read()).toBeUndefined();
    expect(await offline.article('2', 'info').read()).toBeUndefined();
    expect(await offline.article('3', 'info').read()).toEqual({ id: '3' });
  });

  // The refused write drops article 1, tries again, finds no article left to drop and gives up.
  // The error ends inside the store, so keep still resolves, and feeds are never dropped to make
  // room.
  it('a device that stays full keeps nothing and loses nothing but the articles', async () => {
    const { offline } = store();
    await offline.feed('home/0').keep({ article: [] });
    await offline.article('1', 'info').keep({ id: 1 });
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('the store is full', 'QuotaExceededError');
    };
    await expect(offline.feed('home/1').keep({ article: [] })).resolves.toBeUndefined();
    expect(await offline.feed('home/1').read()).toBeUndefined();
    expect(await offline.feed('home/0').read()).toEqual({ article: [] });
    expect(await offline.article('1', 'info').read()).toBeUndefined();
  });
});

describe("an article's comment page 1 with the device's copy", () => {
  const bed = httpTestBed();
  // The copies are read and kept by the answer sources start-up lists.
  beforeAll(() => Injection.init());
  // The list of sources belongs to HttpRequest as a whole, not to one repository, so it is emptied
  // again after the group.
  afterAll(() => HttpRequest.answerFirstFrom([]));
  // These tests share one offlineStore whose contents stay from test to test, so each takes an id
  // not used before.
  let ids = 100;

  // Gathers each callback call in a list, so that a repeated or unexpected call shows up in the
  // comparison.
  async function comments(id: string) {
    const seen = { outcome: 'undecodable' as RequestOutcome, success: [] as Comment[][], failure: [] as number[] };
    seen.outcome = await new RequestRepository().articleCommentList(
      id,
      1,
      (list) => seen.success.push(list),
      (code) => seen.failure.push(code),
    );
    return seen;
  }

  it('keeps each answer, and without a network shows it quietly, decoded as an answer is', async () => {
    const id = String(ids++);
    installFetch(() => envelope(commentPage('第一条')));
    expect((await comments(id)).outcome).toBe('success');
    // The answer is kept in the background after the caller has it, so the copy may land later
    // than the outcome; going offline before it has landed would leave nothing to show.
    await expect.poll(() => offlineStore.article(id, 'comments').read()).toEqual(commentPage('第一条'));
    bed.online.value = false;
    const seen = await comments(id);
    expect(seen.outcome).toBe('stored');
    expect(seen.success.map((list) => list.map((c) => c.content))).toEqual([['第一条']]);
    expect(bed.toasts).toEqual([]);
  });

  // Both copies are written straight to the store, past the decoding that answers go through
  // before they are kept. Decoding fails on the way out instead, the copy is dropped, and the
  // request ends as a plain connection failure.
  it.each([
    ['a copy that no longer decodes', { current_page: 1, data: [{ id: 'x' }] }],
    ['a copy of another shape', 'not a page'],
  ])('%s is forgotten and the failure shows as without a copy', async (_name, kept) => {
    const id = String(ids++);
    // Stored under the same id as the comments, since both parts live in one entry and dropping
    // either removes the entry.
    await offlineStore.article(id, 'info').keep({ id: 6 });
    await offlineStore.article(id, 'comments').keep(kept);
    bed.online.value = false;
    const seen = await comments(id);
    expect(seen).toEqual({ outcome: 'failure', success: [], failure: [1000] });
    expect(bed.toasts).toEqual(['网络异常，请检查你的网络！']);
    // Never half an article: its record goes with it.
    expect(await offlineStore.article(id, 'info').read()).toBeUndefined();
  });

  // A copy is looked up only after a failure with no connection. Here the bed stays online, so the
  // older comments must not reach the success callback although they would decode.
  it('a failure while the network is up is the service’s: no copy shows', async () => {
    const id = String(ids++);
    await offlineStore.article(id, 'comments').keep(commentPage('旧的'));
    installFetch(() => ({ status: 500, body: '' }));
    const seen = await comments(id);
    expect(seen.outcome).toBe('failure');
    expect(seen.success).toEqual([]);
  });
});
