// Decoding holds under any input: every record and the envelope round-trip valid objects in key order,
// reject the whole object after one wrong value, throw nothing but a DecodeError, and through the real
// request pipeline never hand a callback a record decoded halfway.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { FailCallback } from '../http/http_request';
import { httpTestBed, installFetch } from '../testing/recording_fetch';
import type { RequestOutcome } from '../http/request';
import { RequestRepository } from '../http/request_repository';
import {
  allShapes,
  answerShape,
  envelopeShapes,
  expectedJson,
  shapeNamed,
  spoiled,
  validArb,
  type Holding,
  type Shape,
} from '../testing/record_shapes';
import { DecodeError } from './json_decode';

/**
 * Shared by the pipeline tests below, which read the toasts recorded on it.
 */
const bed = httpTestBed();

const shapes = [...allShapes, ...envelopeShapes];
/**
 * Inputs per property. The pipeline tests set lower counts of their own, and each of their runs
 * makes a request.
 */
const RUNS = { numRuns: 40 };
/**
 * Compared as text because `JSON.stringify` writes such keys in insertion order: {a, b} and {b, a}
 * differ here, while `toEqual` would treat them as equal.
 */
const encoded = (s: Shape, json: unknown) => JSON.stringify(s.fromJson(json).toJson());

// The name comes first in each pair so that `%s` prints it in the suite title; the shape follows
// as the second argument.
describe.each(shapes.map((s) => [s.name, s] as const))('%s', (_, s) => {
  it('round-trips a valid object with its keys in order', () => {
    fc.assert(
      fc.property(validArb(s), (json) => {
        // Two checks: the first output equals the expected JSON, and decoding that output again
        // gives the same text. The second catches a `toJson` whose result its own `fromJson` reads
        // differently.
        const once = encoded(s, json);
        expect(once).toBe(JSON.stringify(expectedJson(s, json)));
        expect(encoded(s, JSON.parse(once))).toBe(once);
      }),
      RUNS,
    );
  });

  it('rejects the whole object after one wrong type or one missing required value', () => {
    // The two numbers select what `spoiled` breaks. Since fast-check draws them, a failing case
    // can be replayed from its seed and shrunk along with the object.
    fc.assert(
      fc.property(validArb(s), fc.nat(), fc.nat(), (json, where, which) => {
        expect(() => s.fromJson(spoiled(s, json, where, which))).toThrow(DecodeError);
      }),
      RUNS,
    );
  });

  it('throws nothing but a DecodeError for any JSON', () => {
    // Arbitrary JSON seldom matches a record, so valid objects are mixed in to reach the accepting
    // path as well.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), validArb(s)), (json) => {
        // Returning normally is fine too; just the kind of error is checked, so a TypeError from
        // reading into null would fail the test.
        try {
          s.fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(DecodeError);
        }
      }),
      RUNS,
    );
  });
});

type Ok = (...args: unknown[]) => void;
/**
 * One signature for endpoints with different parameters: each entry below fills in its own
 * arguments and leaves the callbacks open.
 */
type Call = (r: RequestRepository, ok: Ok, fail: FailCallback) => Promise<RequestOutcome>;

// Every endpoint that decodes records, with the record it hands on and how its data holds it.
const DECODING: Record<string, [Call, string, Holding]> = {
  getArticleInfo: [(r, ok, f) => r.getArticleInfo('1', ok, f), 'ArticleDetailsModel', 'one'],
  commentDetails: [(r, ok, f) => r.commentDetails('1', 1, ok, f), 'CommentListModel', 'one'],
  confIndexDetail: [(r, ok, f) => r.confIndexDetail(ok, f), 'ConfModel', 'one'],
  getHomeList: [(r, ok, f) => r.getHomeList('0', 1, ok, f), 'HomeTabModel', 'one'],
  versionApp: [(r, ok, f) => r.versionApp(1, ok, f), 'VersionModel', 'one'],
  loginInfo: [(r, ok, f) => r.loginInfo(ok, f), 'LoginModel', 'one'],
  login: [(r, ok) => r.login('13800000000', 'secret', ok), 'LoginModel', 'one'],
  loginCode: [(r, ok) => r.loginCode('13800000000', '123456', ok), 'LoginModel', 'one'],
  loginAuth: [(r, ok, f) => r.loginAuth('host', ok, f), 'LoginModel', 'one'],
  register: [(r, ok, f) => r.register('13800000000', '123456', 'secret', 'secret', ok, f), 'LoginModel', 'one'],
  resetPwd: [(r, ok, f) => r.resetPwd('13800000000', '123456', 'secret', 'secret', ok, f), 'LoginModel', 'one'],
  addHistory: [(r, ok, f) => r.addHistory('舟', ok, f), 'PublicModel', 'one'],
  delArticleCollection: [(r, ok, f) => r.delArticleCollection(1, ok, f), 'PublicModel', 'one'],
  delArticleComment: [(r, ok, f) => r.delArticleComment(1, ok, f), 'PublicModel', 'one'],
  delArticleDot: [(r, ok, f) => r.delArticleDot(1, ok, f), 'PublicModel', 'one'],
  delHistory: [(r, ok, f) => r.delHistory(1, 1, ok, f), 'PublicModel', 'one'],
  delVideoCollect: [(r, ok, f) => r.delVideoCollect(1, ok, f), 'PublicModel', 'one'],
  delVideoComment: [(r, ok, f) => r.delVideoComment(1, ok, f), 'PublicModel', 'one'],
  delVideoDot: [(r, ok, f) => r.delVideoDot(1, ok, f), 'PublicModel', 'one'],
  editInfo: [(r, ok, f) => r.editInfo('舟', '1', ok, f), 'PublicModel', 'one'],
  editInfoAvatar: [(r, ok, f) => r.editInfoAvatar(1, ok, f), 'PublicModel', 'one'],
  hitHot: [(r, ok, f) => r.hitHot(1, ok, f), 'PublicModel', 'one'],
  sendCode: [(r, ok, f) => r.sendCode('13800000000', 'login', ok, f), 'PublicModel', 'one'],
  noticeUnread: [(r, ok, f) => r.noticeUnread(ok, f), 'NoticeUnreadModel', 'one'],
  getBanner: [(r, ok, f) => r.getBanner(ok, f), 'BannerModel', 'list'],
  getSubjectList: [(r, ok, f) => r.getSubjectList(ok, f), 'SubjectModel', 'list'],
  articlePormote: [(r, ok, f) => r.articlePormote('1', ok, f), 'ArticleModel', 'list'],
  articleCommentList: [(r, ok, f) => r.articleCommentList('1', 1, ok, f), 'Comment', 'page'],
  collectDetail: [(r, ok, f) => r.collectDetail(1, 1, ok, f), 'CollectModel', 'page'],
  getCourse: [(r, ok, f) => r.getCourse('0', 1, ok, f), 'Course', 'page'],
  getSearchCourse: [(r, ok, f) => r.getSearchCourse('舟', 1, ok, f), 'Course', 'page'],
  getSearchHot: [(r, ok, f) => r.getSearchHot(1, ok, f), 'SearchHotModel', 'page'],
  getSearchNews: [(r, ok, f) => r.getSearchNews(1, '舟', ok, f), 'Article', 'page'],
  getSearchVideo: [(r, ok, f) => r.getSearchVideo('舟', 1, ok, f), 'VideoModel', 'page'],
  getVideo: [(r, ok, f) => r.getVideo('0', 1, ok, f), 'VideoModel', 'page'],
  historyDetail: [(r, ok, f) => r.historyDetail(1, 1, ok, f), 'MyHistoryModel', 'page'],
  mineCommentDetail: [(r, ok, f) => r.mineCommentDetail(1, 1, ok, f), 'MyCommentModel', 'page'],
  mineDotDetail: [(r, ok, f) => r.mineDotDetail(1, 1, ok, f), 'MyCommentModel', 'page'],
  userNotice: [(r, ok, f) => r.userNotice(1, 1, ok, f), 'NoticeModel', 'page'],
};
/**
 * Kept in alphabetical order, because it is compared with a sorted list of method names.
 */
const PASSED_ON_AS_RECEIVED = [
  'articleComment',
  'articleZan',
  'collectClick',
  'collectVideo',
  'commentZan',
  'userFeedback',
  'videoZan',
];

/**
 * Runs one endpoint against a fetch that answers with `body`, and records what reached the
 * callbacks. The whole argument list of a success call is kept as one entry, so the tests can
 * count calls as well as read the record. The call is awaited first, so callbacks made before its
 * promise settles are in the lists when they are returned.
 */
async function answer(call: Call, body: unknown) {
  installFetch(() => ({ body: JSON.stringify(body) }));
  const seen: unknown[][] = [];
  const failed: [number, string][] = [];
  const outcome = await call(
    new RequestRepository(),
    (...args) => seen.push(args),
    (c, m) => failed.push([c, m]),
  );
  return { outcome, seen, failed };
}

describe('through the request pipeline', () => {
  it('every other endpoint hands its data on as received', () => {
    // Reading the names off the prototype makes the check cover new endpoints: a method in neither
    // table appears in the filtered list and fails the comparison until it is put in `DECODING` or
    // `PASSED_ON_AS_RECEIVED`.
    const methods = Object.getOwnPropertyNames(RequestRepository.prototype).filter((n) => n !== 'constructor');
    expect(methods.filter((m) => !(m in DECODING)).sort()).toEqual(PASSED_ON_AS_RECEIVED);
  });

  describe.each(Object.entries(DECODING))('%s', (_, [call, name, holding]) => {
    const record = shapeNamed(name);
    const whole = answerShape(record, holding);
    // `code` is set to 0 so that the answer takes the success path and `data` gets decoded.
    const valid = validArb(whole).map((a): Record<string, unknown> => ({ ...a, code: 0 }));

    it('hands on every record of a valid answer whole', async () => {
      await fc.assert(
        fc.asyncProperty(valid, async (body) => {
          const { outcome, seen } = await answer(call, body);
          expect(outcome).toBe('success');
          expect(seen).toHaveLength(1);
          const data = body.data as Record<string, unknown> & unknown[];
          // `one` has the record itself as `data`, `list` has an array there, and `page` has the
          // array one level down in `data.data`. For a page the callback still gets the bare
          // array, so `got` needs two cases where `sent` needs three.
          const sent = holding === 'one' ? [data] : holding === 'list' ? data : (data.data as unknown[]);
          const got = holding === 'one' ? [seen[0][0]] : (seen[0][0] as unknown[]);
          // Comparing one string for the whole list covers the number, order and keys of the
          // records: a skipped or reordered record changes the text.
          expect(JSON.stringify(got.map((r) => (r as { toJson(): unknown }).toJson()))).toBe(
            JSON.stringify(sent.map((r) => expectedJson(record, r as Record<string, unknown>))),
          );
        }),
        { numRuns: 10 },
      );
    });

    it('calls nothing when one value anywhere in the answer is wrong', async () => {
      await fc.assert(
        fc.asyncProperty(valid, fc.nat(), fc.nat(), async (body, where, which) => {
          // The spoiled place may lie anywhere in the answer, its `code` included, which is why
          // the checks below split in two.
          const bad = spoiled(whole, body, where, which);
          const { outcome, seen, failed } = await answer(call, bad);
          expect(seen).toEqual([]);
          // Without an integer "code" the body is no envelope at all: the client reports it as unknown
          // (login and loginCode drop their failures).
          if (Number.isInteger(bad.code)) expect([outcome, failed]).toEqual(['undecodable', []]);
          else {
            expect(outcome).toBe('failure');
            // Filtering accepts an empty list, as the two logins give, yet still catches a failure
            // with another code or message.
            expect(failed.filter(([c, m]) => c !== 9999 || m !== '未知异常')).toEqual([]);
          }
        }),
        { numRuns: 15 },
      );
      // Checked once after the runs; having no toast at all also passes.
      expect(bed.toasts.filter((t) => t !== '未知异常')).toEqual([]);
    });
  });
});
