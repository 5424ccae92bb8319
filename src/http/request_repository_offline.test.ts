/*
 * Checks what RequestRepository answers while bed.online is false, by repeating requests that were
 * answered while it was true. Requests go through run, which turns the callback style into an
 * outcome plus the recorded success arguments, so that an online and an offline run compare as
 * plain values. Each run builds a new repository, so an offline answer cannot come from state held
 * in the instance. The fake-indexeddb import supplies an in-memory IndexedDB and stands ahead of
 * the modules under test.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { envelope, httpTestBed, installFetch } from '../testing/recording_fetch';
import { Injection } from '../util/injection_init';
import { HttpRequest, type FailCallback } from './http_request';
import type { RequestOutcome } from './request';
import { RequestRepository } from './request_repository';

const bed = httpTestBed();
// The copies are read and kept by the answer sources start-up lists.
beforeAll(() => Injection.init());
// The sources are set on the HttpRequest class, not on one request, so the list is emptied once
// these tests are done.
afterAll(() => HttpRequest.answerFirstFrom([]));

type Call = (r: RequestRepository, ok: (...args: unknown[]) => void, fail: FailCallback) => Promise<RequestOutcome>;

interface Ran {
  outcome: RequestOutcome;
  success: unknown[][];
}

/**
 * The fail callback does nothing because a failure already shows in the outcome. Each entry of
 * success is the argument list of one callback call, so its length tells how often the callback
 * ran.
 */
async function run(call: Call): Promise<Ran> {
  // The outcome here is a placeholder that the awaited call overwrites; if the call rejects, run
  // rejects as well.
  const ran: Ran = { outcome: 'undecodable', success: [] };
  ran.outcome = await call(
    new RequestRepository(),
    (...args) => ran.success.push(args),
    () => {},
  );
  return ran;
}

/**
 * records(10) gives the ids 10 and 11. The id follows the spread, so it wins over an id in the
 * given record.
 */
const records = (from: number, record: object = {}) => [0, 1].map((i) => ({ ...record, id: from + i }));
const page = (from: number, record?: object) => ({ data: records(from, record), current_page: 1, per_page: 10 });
/**
 * Decoding rejects a video without is_collect, so the video feed items carry these values beside
 * their id.
 */
const video = { is_zan: 2, is_collect: 2, zan_num: 0, comment_num: 0 };

describe('without a network, what the device kept', () => {
  // A request answered, then another; then, without a network, each again: the first shows what it was
  // answered, and the other its own answer when it is kept apart, or nothing when it is not kept at all.
  const cases: [string, Call, Call, (from: number) => unknown, boolean][] = [
    [
      'home feeds, one per subject',
      (r, ok, f) => r.getHomeList('1', 1, ok, f),
      (r, ok, f) => r.getHomeList('2', 1, ok, f),
      (n) => ({ article: records(n), course: { id: n } }),
      true,
    ],
    [
      'a home feed’s page 2 is not kept',
      (r, ok, f) => r.getHomeList('3', 1, ok, f),
      (r, ok, f) => r.getHomeList('3', 2, ok, f),
      (n) => ({ article: records(n), course: { id: n } }),
      false,
    ],
    [
      'video feeds, one per subject',
      (r, ok, f) => r.getVideo('1', 1, ok, f),
      (r, ok, f) => r.getVideo('2', 1, ok, f),
      (n) => page(n, video),
      true,
    ],
    [
      'a video feed’s page 2 is not kept',
      (r, ok, f) => r.getVideo('3', 1, ok, f),
      (r, ok, f) => r.getVideo('3', 2, ok, f),
      (n) => page(n, video),
      false,
    ],
    [
      'course feeds, one per subject',
      (r, ok, f) => r.getCourse('1', 1, ok, f),
      (r, ok, f) => r.getCourse('2', 1, ok, f),
      (n) => page(n),
      true,
    ],
    [
      'a course feed’s page 2 is not kept',
      (r, ok, f) => r.getCourse('3', 1, ok, f),
      (r, ok, f) => r.getCourse('3', 2, ok, f),
      (n) => page(n),
      false,
    ],
    [
      'articles, one each',
      (r, ok, f) => r.getArticleInfo('71', ok, f),
      (r, ok, f) => r.getArticleInfo('72', ok, f),
      (n) => ({ id: n, comment_num: 0 }),
      true,
    ],
    [
      'related articles, per article',
      (r, ok, f) => r.articlePormote('71', ok, f),
      (r, ok, f) => r.articlePormote('72', ok, f),
      (n) => records(n),
      true,
    ],
    [
      'comments, per article',
      (r, ok, f) => r.articleCommentList('71', 1, ok, f),
      (r, ok, f) => r.articleCommentList('72', 1, ok, f),
      (n) => page(n, { zan_num: 0 }),
      true,
    ],
    [
      'an article’s comment page 2 is not kept',
      (r, ok, f) => r.articleCommentList('73', 1, ok, f),
      (r, ok, f) => r.articleCommentList('73', 2, ok, f),
      (n) => page(n, { zan_num: 0 }),
      false,
    ],
  ];
  // The first request is answered with ids from 10 and the other with ids from 20, so a copy
  // handed to the wrong request fails the comparison. No two cases of one repository method share
  // a subject or article id, which keeps their copies apart.
  it.each(cases)('%s', async (_name, first, other, data, otherKept) => {
    bed.online.value = true;
    installFetch(() => envelope(data(10)));
    const answered = await run(first);
    installFetch(() => envelope(data(20)));
    const otherAnswered = await run(other);
    // Without two successes here, the offline comparisons below would have no real answer to
    // measure against.
    expect([answered.outcome, otherAnswered.outcome]).toEqual(['success', 'success']);
    bed.online.value = false;
    // An answer is kept once the main thread is idle.
    await expect.poll(async () => (await run(first)).outcome, { timeout: 10_000 }).toBe('stored');
    expect(await run(first)).toEqual({ ...answered, outcome: 'stored' });
    // A page 2 that is not kept must end in failure with no success call; showing the kept page 1
    // in its place would fail here.
    expect(await run(other)).toEqual(
      otherKept ? { ...otherAnswered, outcome: 'stored' } : { outcome: 'failure', success: [] },
    );
  });

  it('the banner', async () => {
    installFetch(() => envelope(records(30)));
    const answered = await run((r, ok, f) => r.getBanner(ok, f));
    bed.online.value = false;
    await expect
      .poll(async () => (await run((r, ok, f) => r.getBanner(ok, f))).outcome, { timeout: 10_000 })
      .toBe('stored');
    // One success call online means the equality below also demands exactly one from the kept
    // copy.
    expect(answered.success).toHaveLength(1);
    expect(await run((r, ok, f) => r.getBanner(ok, f))).toEqual({ ...answered, outcome: 'stored' });
  });
});
