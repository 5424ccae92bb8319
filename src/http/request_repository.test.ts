/*
 * Checks what each RequestRepository method sends and what it hands back, with fetch replaced by a
 * recorder. The table `rows` holds a call, the request it must produce, the data the service
 * answers with and a check on the success arguments. `run` carries out one row and gathers the
 * outcome and the callback calls, and the suites below reuse the same rows for paging, logging,
 * failures and random answers. The shared `bed` supplies the toasts, the log and the network
 * switch that the tests read or set.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Config } from '../config';
import { Article } from '../model/article';
import { ArticleDetailsModel } from '../model/article_details_model';
import { ArticleModel } from '../model/article_model';
import { BannerModel } from '../model/banner_model';
import { CollectModel } from '../model/collect_model';
import { Comment } from '../model/comment';
import { CommentListModel } from '../model/comment_list_model';
import { ConfModel } from '../model/conf_model';
import { Course } from '../model/course';
import { HomeTabModel } from '../model/home_tab_model';
import { LoginModel } from '../model/login_model';
import { MyCommentModel } from '../model/my_comment_model';
import { MyHistoryModel } from '../model/my_history_model';
import { NoticeModel } from '../model/notice_model';
import { NoticeUnreadModel } from '../model/notice_unread_model';
import { SearchHotModel } from '../model/search_hot_model';
import { SubjectModel } from '../model/subject_model';
import { VersionModel } from '../model/version_model';
import { VideoModel } from '../model/video_model';
import { envelope, httpTestBed, installFetch } from '../testing/recording_fetch';
import { SpUtil } from '../util/save/sp_util';
import { sign, type FailCallback } from './http_request';
import { PublicModel } from './public_model';
import type { RequestOutcome } from './request';
import { RequestRepository } from './request_repository';

/**
 * Shared by all the suites. The expectations of an empty or exact `bed.toasts` count on each test
 * starting without leftovers from the one before.
 */
const bed = httpTestBed();

/**
 * Variadic because the success callbacks differ in arity: plain endpoints pass the decoded data,
 * paged ones pass the list and the noMore flag.
 */
type Ok = (...args: unknown[]) => void;
/**
 * `fail` is offered to each row, but the `login` and `loginCode` rows leave it out since those
 * methods take no failure callback.
 */
type Call = (r: RequestRepository, ok: Ok, fail: FailCallback) => Promise<RequestOutcome>;
type Check = (args: unknown[]) => void;

/**
 * A row sets either `get` or `post`. The endpoint test looks at `get` first, so a row with both
 * would be checked as a GET and its `body` ignored.
 */
interface Row {
  call: Call;
  /** GET path with its query, or POST path. */
  get?: string;
  /**
   * Compared as text together with `body`, so the order of the keys in the body a method builds
   * matters as well as their values.
   */
  post?: string;
  /** Exact body text of a POST. */
  body?: string;
  /** POSTs show the loading dialog unless marked. */
  noDialog?: true;
  /**
   * Goes inside the envelope, so this is what the method's decoder receives, not the whole answer.
   */
  data: unknown;
  /**
   * Gets the argument list of the single success call, which lets it check the number of arguments
   * too.
   */
  result: Check;
}

/**
 * Spread into records by `records`, which then sets its own `id`, so the 1 here does not survive
 * beyond the first record's equal value.
 */
const video = { id: 1, is_zan: 2, is_collect: 2, zan_num: 0, comment_num: 0 };
/**
 * Ids run from 1 to n, placed after the spread so that they win over an `id` in `record`.
 * `records(3, {})` gives ids 1, 2 and 3.
 */
const records = (n: number, record: object) => Array.from({ length: n }, (_, i) => ({ ...record, id: i + 1 }));
/**
 * `per_page` is also the mark by which the paging suite picks its rows, so changing the 10 here
 * would empty that selection.
 */
const page = (items: unknown[]) => ({ data: items, total: items.length, current_page: 1, per_page: 10 });

/**
 * `never[]` parameters let a class with any public constructor signature match, and `abstract`
 * admits abstract classes too; the checks need it just for `instanceof`.
 */
type Class = abstract new (...a: never[]) => unknown;
/**
 * For answers decoded into a single model. The length check catches a method that passes an extra
 * argument such as a noMore flag.
 */
const one =
  (type: Class): Check =>
  (args) => {
    expect(args).toHaveLength(1);
    expect(args[0]).toBeInstanceOf(type);
  };
/**
 * Leaving `noMore` out means the method must call back with the list alone; giving it, even as
 * false, demands a second argument with exactly that value.
 */
const many =
  (type: Class, n: number, noMore?: boolean): Check =>
  (args) => {
    expect(args).toHaveLength(noMore === undefined ? 1 : 2);
    const list = args[0] as unknown[];
    // The length has to be checked separately, because the loop below would pass on an empty list
    // without testing anything.
    expect(list).toHaveLength(n);
    for (const e of list) expect(e).toBeInstanceOf(type);
    if (noMore !== undefined) expect(args[1]).toBe(noMore);
  };
/**
 * Comparing with a one-element array checks the value and the argument count together. Used where
 * the data reaches the caller undecoded, and for the fixed word of `userFeedback`.
 */
const same =
  (value: unknown): Check =>
  (args) =>
    expect(args).toEqual([value]);
/**
 * Has the shape of an envelope but is served as the data inside one, because PublicModel is
 * decoded from the inner data.
 */
const action = { code: 0, msg: '成功', data: null };

/**
 * Keys must equal the method names exactly, since the first test compares the two lists. A new
 * endpoint needs a row here and a higher count there.
 */
const rows: Record<string, Row> = {
  addHistory: {
    call: (r, ok, f) => r.addHistory('舟', ok, f),
    post: 'v1/pelu/kavo/search/addHistory',
    body: '{"content":"舟"}',
    data: action,
    result: one(PublicModel),
  },
  articleComment: {
    // No decoder is passed for this endpoint, so the object served comes back with the same
    // content instead of as a model.
    call: (r, ok, f) => r.articleComment('7', '好文', '0', ok, f),
    post: 'v1/pelu/kavo/article/comment',
    body: '{"article_id":"7","content":"好文","pid":"0"}',
    noDialog: true,
    data: { id: 3 },
    result: same({ id: 3 }),
  },
  articleCommentList: {
    // A paged answer whose callback gets no noMore flag, hence `many` without its third argument.
    call: (r, ok, f) => r.articleCommentList('7', 2, ok, f),
    get: 'v1/pelu/kavo/article/commentList?id=7&page=2',
    data: page(records(3, { zan_num: 0 })),
    result: many(Comment, 3),
  },
  articlePormote: {
    call: (r, ok, f) => r.articlePormote('7', ok, f),
    get: 'v1/pelu/kavo/article/promote?id=7',
    data: records(2, {}),
    result: many(ArticleModel, 2),
  },
  articleZan: {
    // The path is the same as in `delArticleDot`; the two are told apart by GET with the id in the
    // query against POST with the id in the body.
    call: (r, ok, f) => r.articleZan('7', ok, f),
    get: 'v1/pelu/kavo/article/zan?id=7',
    data: 1,
    result: same(1),
  },
  collectClick: {
    // Null is valid data here: with no decoder it goes through unchanged and the request still
    // counts as a success.
    call: (r, ok, f) => r.collectClick('7', ok, f),
    get: 'v1/pelu/kavo/article/collect?id=7',
    data: null,
    result: same(null),
  },
  collectDetail: {
    // Ten records are a full page, so noMore is false.
    call: (r, ok, f) => r.collectDetail(1, 2, ok, f),
    get: 'v1/pelu/kavo/user/myCollect?page=1&type=2',
    data: page(records(10, {})),
    result: many(CollectModel, 10, false),
  },
  collectVideo: {
    call: (r, ok, f) => r.collectVideo('8', ok, f),
    get: 'v1/pelu/kavo/video/collect?id=8',
    data: 'ok',
    result: same('ok'),
  },
  commentDetails: {
    call: (r, ok, f) => r.commentDetails('5', 1, ok, f),
    get: 'v1/pelu/kavo/article/commentInfo?id=5&page=1',
    data: { zan_num: 1, is_zan: 2 },
    result: one(CommentListModel),
  },
  commentZan: {
    // The id is passed as a number, the other form the method accepts besides a string.
    call: (r, ok, f) => r.commentZan(15, ok, f),
    get: 'v1/pelu/kavo/article/commentZan?id=15',
    data: { n: 1 },
    result: same({ n: 1 }),
  },
  confIndexDetail: {
    // With no query the URL must end at the path, without a trailing question mark.
    call: (r, ok, f) => r.confIndexDetail(ok, f),
    get: 'v1/pelu/kavo/conf/index',
    data: {},
    result: one(ConfModel),
  },
  delArticleCollection: {
    call: (r, ok, f) => r.delArticleCollection(4, ok, f),
    post: 'v1/pelu/kavo/article/collect',
    body: '{"id":4}',
    data: action,
    result: one(PublicModel),
  },
  delArticleComment: {
    call: (r, ok, f) => r.delArticleComment(4, ok, f),
    post: 'v1/pelu/kavo/article/delComment',
    body: '{"id":4}',
    data: action,
    result: one(PublicModel),
  },
  delArticleDot: {
    call: (r, ok, f) => r.delArticleDot(4, ok, f),
    post: 'v1/pelu/kavo/article/zan',
    body: '{"id":4}',
    data: action,
    result: one(PublicModel),
  },
  delHistory: {
    // The type comes first in the call but last in the body. Different numbers, 2 and 9, make a
    // swap of the two visible.
    call: (r, ok, f) => r.delHistory(2, 9, ok, f),
    post: 'v1/pelu/kavo/user/delHistory',
    body: '{"history_id":9,"type":2}',
    data: action,
    result: one(PublicModel),
  },
  delVideoCollect: {
    call: (r, ok, f) => r.delVideoCollect(4, ok, f),
    post: 'v1/pelu/kavo/video/collect',
    body: '{"id":4}',
    data: action,
    result: one(PublicModel),
  },
  delVideoComment: {
    call: (r, ok, f) => r.delVideoComment(4, ok, f),
    post: 'v1/pelu/kavo/video/delComment',
    body: '{"id":4}',
    data: action,
    result: one(PublicModel),
  },
  delVideoDot: {
    call: (r, ok, f) => r.delVideoDot(4, ok, f),
    post: 'v1/pelu/kavo/video/zan',
    body: '{"id":4}',
    data: action,
    result: one(PublicModel),
  },
  editInfo: {
    call: (r, ok, f) => r.editInfo('小舟', '1', ok, f),
    post: 'v1/user/editInfo',
    body: '{"nickname":"小舟","sex":"1"}',
    data: action,
    result: one(PublicModel),
  },
  editInfoAvatar: {
    call: (r, ok, f) => r.editInfoAvatar(31, ok, f),
    post: 'v1/user/editInfo',
    body: '{"avatar":31}',
    data: action,
    result: one(PublicModel),
  },
  getArticleInfo: {
    call: (r, ok, f) => r.getArticleInfo('7', ok, f),
    post: 'v1/pelu/kavo/article/info',
    body: '{"id":"7"}',
    noDialog: true,
    data: { id: 7, comment_num: 0 },
    result: one(ArticleDetailsModel),
  },
  getBanner: {
    call: (r, ok, f) => r.getBanner(ok, f),
    get: 'v1/pelu/kavo/banner/index',
    data: records(3, {}),
    result: many(BannerModel, 3),
  },
  getCourse: {
    call: (r, ok, f) => r.getCourse('12', 3, ok, f),
    get: 'v1/pelu/kavo/course/index?subject_id=12&page=3',
    data: page(records(4, {})),
    result: many(Course, 4),
  },
  getHomeList: {
    call: (r, ok, f) => r.getHomeList('12', 1, ok, f),
    post: 'v1/pelu/kavo/index/index',
    body: '{"subject_id":"12","page":1}',
    noDialog: true,
    data: { article: records(2, {}), course: { id: 1 } },
    result: one(HomeTabModel),
  },
  getSearchCourse: {
    // The name holds characters with a meaning in a query. Unescaped, `&c=d` would become a
    // parameter of its own; here the space, `&` and `=` must arrive as %20, %26 and %3D.
    call: (r, ok, f) => r.getSearchCourse('a b&c=d', 1, ok, f),
    get: 'v1/pelu/kavo/course/index?name=a%20b%26c%3Dd&page=1',
    data: page(records(9, {})),
    result: many(Course, 9, true),
  },
  getSearchHot: {
    call: (r, ok, f) => r.getSearchHot(1, ok, f),
    get: 'v1/pelu/kavo/search/hot?page=1',
    data: page(records(10, {})),
    result: many(SearchHotModel, 10, false),
  },
  getSearchNews: {
    // The query follows the key order in the method, page before name, while the other two name
    // searches send the name first.
    call: (r, ok, f) => r.getSearchNews(2, '你好', ok, f),
    get: 'v1/pelu/kavo/article/index?page=2&name=%E4%BD%A0%E5%A5%BD',
    data: page(records(1, {})),
    result: many(Article, 1, true),
  },
  getSearchVideo: {
    call: (r, ok, f) => r.getSearchVideo('舟', 1, ok, f),
    get: 'v1/pelu/kavo/video/index?name=%E8%88%9F&page=1',
    data: page(records(10, video)),
    result: many(VideoModel, 10, false),
  },
  getSubjectList: {
    call: (r, ok, f) => r.getSubjectList(ok, f),
    get: 'v1/pelu/kavo/subject/index',
    data: [{ id: 1, list: [{ id: 2 }] }],
    result: many(SubjectModel, 1),
  },
  getVideo: {
    call: (r, ok, f) => r.getVideo('0', 1, ok, f),
    get: 'v1/pelu/kavo/video/index?subject_id=0&page=1',
    data: page(records(2, video)),
    result: many(VideoModel, 2),
  },
  historyDetail: {
    // An empty page is a success with an empty list and noMore true, unlike a page whose records
    // are null.
    call: (r, ok, f) => r.historyDetail(1, 1, ok, f),
    get: 'v1/pelu/kavo/user/browseHistory?page=1&type=1',
    data: page([]),
    result: many(MyHistoryModel, 0, true),
  },
  hitHot: {
    call: (r, ok, f) => r.hitHot(6, ok, f),
    post: 'v1/pelu/kavo/search/hitHot',
    body: '{"id":6}',
    data: action,
    result: one(PublicModel),
  },
  login: {
    call: (r, ok) => r.login('13800000000', '123456', ok),
    post: 'v1/user/login',
    body: '{"phone":"13800000000","password":"123456","type":3}',
    data: { id: 1, token: 't' },
    result: one(LoginModel),
  },
  loginAuth: {
    call: (r, ok, f) => r.loginAuth('um-token', ok, f),
    post: 'v1/user/authLogin',
    body: '{"token":"um-token","type":2,"code":""}',
    data: { id: 1 },
    result: one(LoginModel),
  },
  loginCode: {
    call: (r, ok) => r.loginCode('13800000000', '654321', ok),
    post: 'v1/user/login',
    body: '{"phone":"13800000000","code":"654321","type":4}',
    data: { id: 1 },
    result: one(LoginModel),
  },
  loginInfo: {
    call: (r, ok, f) => r.loginInfo(ok, f),
    get: 'v1/user/loginInfo',
    data: { id: 1 },
    result: one(LoginModel),
  },
  mineCommentDetail: {
    call: (r, ok, f) => r.mineCommentDetail(1, 1, ok, f),
    get: 'v1/pelu/kavo/user/myComment?page=1&type=1',
    data: page(records(2, {})),
    result: many(MyCommentModel, 2, true),
  },
  mineDotDetail: {
    call: (r, ok, f) => r.mineDotDetail(3, 2, ok, f),
    get: 'v1/pelu/kavo/user/myZan?page=3&type=2',
    data: page(records(10, {})),
    result: many(MyCommentModel, 10, false),
  },
  register: {
    // The two passwords differ on purpose of the check: equal ones would hide a method that sends
    // the same value twice.
    call: (r, ok, f) => r.register('13800000001', '1234', 'pw', 'pw2', ok, f),
    post: 'v1/user/register',
    body: '{"phone":"13800000001","code":"1234","password":"pw","re_password":"pw2"}',
    data: { id: 2 },
    result: one(LoginModel),
  },
  resetPwd: {
    call: (r, ok, f) => r.resetPwd('13800000001', '1234', 'pw', 'pw2', ok, f),
    post: 'v1/user/resetPwd',
    body: '{"phone":"13800000001","code":"1234","password":"pw","re_password":"pw2"}',
    data: { id: 2 },
    result: one(LoginModel),
  },
  sendCode: {
    call: (r, ok, f) => r.sendCode('13800000001', 'register', ok, f),
    post: 'v1/common/sendAliSms',
    body: '{"phone":"13800000001","event":"register"}',
    data: action,
    result: one(PublicModel),
  },
  userFeedback: {
    // The service answers with an empty array, yet the callback must get the word 'success',
    // because the decoder ignores the data.
    call: (r, ok, f) => r.userFeedback('慢', '1,2', '13800000001', ok, f),
    post: 'v1/pelu/kavo/user/feedback',
    body: '{"content":"慢","img_url":"1,2","phone":"13800000001"}',
    data: [],
    result: same('success'),
  },
  noticeUnread: {
    call: (r, ok, f) => r.noticeUnread(ok, f),
    get: 'v1/pelu/kavo/user/noticeUnread',
    data: { reply: 2, zan: 0 },
    result: one(NoticeUnreadModel),
  },
  userNotice: {
    call: (r, ok, f) => r.userNotice(1, 1, ok, f),
    get: 'v1/pelu/kavo/user/notice?page=1&type=1',
    data: page(records(5, {})),
    result: many(NoticeModel, 5, true),
  },
  versionApp: {
    call: (r, ok, f) => r.versionApp(2, ok, f),
    get: 'v1/pelu/kavo/app/version?type=2',
    data: { publish: null, unPublish: null },
    result: one(VersionModel),
  },
  videoZan: {
    // Zero checks that a falsy value is handed on like any other data and not taken for a missing
    // answer.
    call: (r, ok, f) => r.videoZan('8', ok, f),
    get: 'v1/pelu/kavo/video/zan?id=8',
    data: 0,
    result: same(0),
  },
};

/**
 * `success` holds one argument list per call, so its length is the number of calls; `failure`
 * holds a code and message pair per call.
 */
interface Run {
  outcome: RequestOutcome;
  success: unknown[][];
  failure: [number, string][];
}

async function run(row: Row): Promise<Run> {
  // Must exist before the call, since the callbacks push into it while the request runs. The
  // outcome is a placeholder until the promise resolves.
  const ran: Run = { outcome: 'undecodable', success: [], failure: [] };
  // Awaiting is enough to see the callbacks: a request resolves after its callback has run, so
  // both lists are complete on return.
  ran.outcome = await row.call(
    new RequestRepository(),
    (...args) => ran.success.push(args),
    (c, m) => ran.failure.push([c, m]),
  );
  return ran;
}

describe('every endpoint', () => {
  it('has a row', () => {
    // Class methods are not enumerable, so `Object.keys` on the prototype would find none;
    // `constructor` is listed among the own names and has to be dropped.
    const methods = Object.getOwnPropertyNames(RequestRepository.prototype).filter((n) => n !== 'constructor');
    // Guards against a method and its row being removed together, which the comparison of names
    // alone would not notice.
    expect(methods).toHaveLength(46);
    expect(Object.keys(rows).sort()).toEqual(methods.sort());
  });

  it.each(Object.entries(rows))('%s', async (_name, row) => {
    // `calls` is filled as requests go out, so it is read after the run has ended.
    const calls = installFetch(() => envelope(row.data));
    const ran = await run(row);
    expect(ran.outcome).toBe('success');
    expect(ran.failure).toEqual([]);
    expect(ran.success).toHaveLength(1);
    row.result(ran.success[0]);

    // One call to a method means one request, with no repeat on the way.
    expect(calls).toHaveLength(1);
    const [c] = calls;
    expect([c.method, c.url]).toEqual(
      row.get ? ['GET', Config.baseUrl + row.get] : ['POST', Config.baseUrl + row.post],
    );
    expect(c.body).toBe(row.get ? undefined : row.body);
    // Records whether the dialog was open at the moment of the fetch, not afterwards. GETs are
    // expected without it, POSTs with it unless the row says otherwise.
    expect(c.dialogOpen).toBe(row.post !== undefined && !row.noDialog);
    // Fixes the order as well as the names; the next check relies on it by taking the time from
    // position 0 and the signature from position 1.
    expect(c.headers.map(([k]) => k)).toEqual(['request-time', 'sign', 'platform', 'token', 'Content-Type', 'appname']);
    expect(c.headers[1][1]).toBe(sign(c.headers[0][1]));
    expect(bed.toasts).toEqual([]);
  });
});

describe('paged answers', () => {
  // The optional chaining is needed because some rows serve null. Rows whose callback gets no
  // noMore flag are selected too, as long as their data was built by `page`.
  const paged = Object.entries(rows).filter(([, r]) => (r.data as { per_page?: number } | null)?.per_page === 10);

  it.each(paged)('%s: a page whose "data" is null calls nothing', async (_name, row) => {
    // The envelope itself is good and just the inner `data` is null. The decoder throws, which
    // ends the request as undecodable with neither callback run.
    installFetch(() => envelope({ data: null, total: 0 }));
    expect(await run(row)).toEqual({ outcome: 'undecodable', success: [], failure: [] });
  });

  // The limits around a page of 10: 9 records are short, so no more follow; 10 or 11 are not
  // short, so the caller is told to go on.
  it.each([
    [9, true],
    [10, false],
    [11, false],
  ])('%i records: noMore %s', async (n, noMore) => {
    installFetch(() => envelope(page(records(n, {}))));
    const ran = await run(rows.userNotice);
    expect(ran.success[0][1]).toBe(noMore);
  });
});

describe('log lines', () => {
  it.each([
    ['login', 'success data =>'],
    ['loginCode', 'success codelLogin data =>'],
    ['sendCode', 'success data =>'],
    ['userFeedback', 'success data =>'],
  ])('%s writes "%s" with secrets masked', async (name, tag) => {
    // The log line is written before decoding, so the same answer serves all four rows, whatever
    // their decoder makes of it.
    installFetch(() => envelope({ id: 1, token: 'SECRET-T', code: 'SECRET-C' }));
    await run(rows[name]);
    const line = bed.log.find((l) => l.startsWith(tag));
    expect(line).toBe(`${tag}{"id":1,"token":"***","code":"***"}`);
    // Searches the whole log, including the lines for request parameters, where the password of
    // `login` and the code of `loginCode` would otherwise appear.
    expect(bed.log.join('\n')).not.toMatch(/SECRET|123456|654321/);
  });

  it('loginInfo writes no data line', async () => {
    installFetch(() => envelope({ id: 1 }));
    await run(rows.loginInfo);
    // The request's own lines start with "request", so "request success" does not match this
    // prefix.
    expect(bed.log.some((l) => l.startsWith('success'))).toBe(false);
  });
});

describe('failures and bad answers', () => {
  it('login and loginCode drop failures after the toast', async () => {
    // The transport fails without a network, and these methods name no copy on the device to read
    // instead.
    bed.online.value = false;
    for (const name of ['login', 'loginCode']) {
      // The failure list stays empty although the outcome is 'failure', because both methods put
      // their own empty callback in place of the caller's.
      const ran = await run(rows[name]);
      expect(ran).toEqual({ outcome: 'failure', success: [], failure: [] });
    }
    expect(bed.toasts).toHaveLength(2);
  });

  it('the unread count, asked behind the screens, fails without a toast and leaves an expired login stored', async () => {
    SpUtil.savaToken('tok');
    bed.online.value = false;
    expect((await run(rows.noticeUnread)).outcome).toBe('failure');
    bed.online.value = true;
    // A nonzero code is refused before decoding, so the null data plays no part.
    installFetch(() => envelope(null, 10401, '请先登录'));
    expect((await run(rows.noticeUnread)).outcome).toBe('refused');
    // Covers both runs above, the one without a network and the refused one.
    expect(bed.toasts).toEqual([]);
    expect(SpUtil.toToken()).toBe('tok');
  });

  it('other methods hand the transport failure on', async () => {
    installFetch(() => Promise.reject(new TypeError('socket hang up')));
    expect(await run(rows.getBanner)).toEqual({
      outcome: 'failure',
      success: [],
      failure: [[9999, '未知异常']],
    });
  });

  it('any answer ends in one outcome with at most one callback and no exception', async () => {
    // Three kinds of answers: a good envelope around arbitrary data, arbitrary JSON that need not
    // be an envelope, and arbitrary text that need not be JSON.
    const answers = fc.oneof(
      fc.jsonValue().map((data) => JSON.stringify({ code: 0, msg: 'ok', data })),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.string(),
    );
    for (const [name, row] of Object.entries(rows)) {
      // The seed makes the samples the same on every run, so a failure can be repeated. Rows with
      // names of equal length get equal samples.
      for (const body of fc.sample(answers, { numRuns: 12, seed: name.length })) {
        installFetch(() => ({ body }));
        const ran = await run(row);
        const callbacks = ran.success.length + ran.failure.length;
        expect(callbacks, `${name} ${body}`).toBeLessThanOrEqual(1);
        // Holds in both directions: a success callback without that outcome fails, and so does the
        // outcome without the callback. An answer from a kept copy would break it, as its outcome
        // is 'stored'.
        expect(ran.success.length === 1, `${name} ${body}`).toBe(ran.outcome === 'success');
      }
    }
  });
});
