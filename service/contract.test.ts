// Every endpoint, called as the client calls it, answers an envelope whose data has the client's record shapes.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { PublicModel } from '../src/http/public_model';
import { Endpoint, type EndpointPath } from '../src/http/protocol';
import { Article } from '../src/model/article';
import { ArticleDetailsModel } from '../src/model/article_details_model';
import { ArticleModel } from '../src/model/article_model';
import { BannerModel } from '../src/model/banner_model';
import { CollectModel } from '../src/model/collect_model';
import { Comment } from '../src/model/comment';
import { CommentListModel } from '../src/model/comment_list_model';
import { ConfModel } from '../src/model/conf_model';
import { Course } from '../src/model/course';
import { HomeTabModel } from '../src/model/home_tab_model';
import { LoginModel } from '../src/model/login_model';
import { MyCommentModel } from '../src/model/my_comment_model';
import { MyHistoryModel } from '../src/model/my_history_model';
import { NoticeModel } from '../src/model/notice_model';
import { NoticeUnreadModel } from '../src/model/notice_unread_model';
import type { RecordClass } from '../src/model/schema';
import { SearchHotModel } from '../src/model/search_hot_model';
import { SubjectModel } from '../src/model/subject_model';
import { VersionModel } from '../src/model/version_model';
import { VideoModel } from '../src/model/video_model';
import { contractErrors, type Contract } from './testing/shapes';
import { startTestService, type TestService } from './testing/test_service';

/**
 * One service serves the whole file, so the tests share its database and clock, and what one call
 * writes the later ones can read. All three variables are filled in beforeAll and are undefined
 * until then.
 */
let s: TestService;
let token: string;
/**
 * Used by the commentDetails and commentZan rows, which need the id of a comment that exists on
 * article 2.
 */
let commentId: number;

beforeAll(async () => {
  // The order matters: the token and the comment are both asked of the running service.
  s = await startTestService();
  token = await s.demoToken();
  const comments = await s.get(Endpoint.articleCommentList, { id: 2, page: 1 });
  // The outer data belongs to the envelope and the inner one to the page that holds the rows. With
  // no comment on article 2 the index finds nothing, reading id throws, and the tests fail in
  // setup.
  commentId = (comments.data as { data: { id: number }[] }).data[0].id;
});
afterAll(() => s.close());

/**
 * One row of the table below. The params are a function because the table is built while the file
 * loads, before beforeAll has set commentId; a plain object would capture undefined. A contract of
 * 'any' checks the envelope alone, and a row without minRows has no count checked.
 */
type Call = [
  name: string,
  method: 'GET' | 'POST',
  path: EndpointPath,
  params: () => Record<string, unknown>,
  contract: Contract | 'any',
  minRows?: number,
];

/**
 * These three differ only in how the records sit in the answer's data: a single record, a bare
 * array, or rows under a further data key. The blank entries are paths into the record, where []
 * steps into the entries of an array, as in 'comment[].children[].deleted_at'.
 */
const one = (record: RecordClass, blank?: string[]): Contract => ({ record, holding: 'one', blank });
const list = (record: RecordClass, blank?: string[]): Contract => ({ record, holding: 'list', blank });
const page = (record: RecordClass, blank?: string[]): Contract => ({ record, holding: 'page', blank });
// A personal list's two kinds (type 1 and 2), each with what its entries leave out, such as an article
// entry its video and a video entry its article.
const personalList = (
  name: string,
  path: EndpointPath,
  record: RecordClass,
  ...kinds: [label: string, blank: string[]][]
): Call[] =>
  kinds.map(([label, blank], i) => [
    `${name} ${label}`,
    'GET',
    path,
    () => ({ page: 1, type: i + 1 }),
    page(record, blank),
    10,
  ]);
/**
 * The two key lists are used crosswise: the article row of collectDetail (type 1) names the video
 * keys as blank, and the video row (type 2) the article keys.
 */
const COLLECT_VIDEO_KEYS = ['video_name', 'video_img', 'video_id'];
const COLLECT_ARTICLE_KEYS = [
  'article_id',
  'article_name',
  'article_summary',
  'article_img',
  'view_count',
  'virtual_look_count',
];
// What is left blank where it is not part of the answer: a deletion mark ("deleted_at") on what stands, the
// token of a user record not answered to a login, the data of an action.
const LOGIN = one(LoginModel, ['token']);
/**
 * Checked against the envelope's data like every other contract, so this record is expected inside
 * data and is not the envelope itself.
 */
const PUBLIC = one(PublicModel, ['data']);
// Reads first, then the actions that change what later rows would read.
const CALLS: Call[] = [
  ['getBanner', 'GET', Endpoint.banner, () => ({}), list(BannerModel), 4],
  ['getHomeList', 'POST', Endpoint.homeList, () => ({ subject_id: '0', page: 1 }), one(HomeTabModel)],
  ['getHomeList subject', 'POST', Endpoint.homeList, () => ({ subject_id: '21', page: 1 }), one(HomeTabModel)],
  ['getSubjectList', 'GET', Endpoint.subjects, () => ({}), list(SubjectModel), 6],
  ['getVideo', 'GET', Endpoint.videoList, () => ({ subject_id: '0', page: 1 }), page(VideoModel), 10],
  ['getSearchVideo', 'GET', Endpoint.videoList, () => ({ name: '一分钟', page: 1 }), page(VideoModel), 1],
  ['getCourse', 'GET', Endpoint.courseList, () => ({ subject_id: '0', page: 1 }), page(Course), 10],
  ['getSearchCourse', 'GET', Endpoint.courseList, () => ({ name: '训练营', page: 1 }), page(Course), 1],
  ['getSearchNews', 'GET', Endpoint.articleList, () => ({ page: 1, name: '专家' }), page(Article), 1],
  ['getSearchHot', 'GET', Endpoint.searchHot, () => ({ page: 1 }), page(SearchHotModel, ['deleted_at']), 10],
  [
    'getArticleInfo',
    'POST',
    Endpoint.articleInfo,
    () => ({ id: '2' }),
    one(ArticleDetailsModel, ['comment[].deleted_at', 'comment[].children[].deleted_at']),
  ],
  [
    'articleCommentList',
    'GET',
    Endpoint.articleCommentList,
    () => ({ id: '2', page: 1 }),
    page(Comment, ['deleted_at', 'children[].deleted_at']),
    1,
  ],
  [
    'commentDetails',
    'GET',
    Endpoint.articleCommentInfo,
    () => ({ id: String(commentId), page: 1 }),
    one(CommentListModel),
  ],
  ['articlePormote', 'GET', Endpoint.articlePromote, () => ({ id: '2' }), list(ArticleModel), 1],
  ['confIndexDetail', 'GET', Endpoint.conf, () => ({}), one(ConfModel)],
  ['versionApp android', 'GET', Endpoint.version, () => ({ type: 1 }), one(VersionModel, ['unPublish'])],
  [
    'versionApp ios',
    'GET',
    Endpoint.version,
    () => ({ type: 2 }),
    one(VersionModel, ['publish.download_url_file', 'unPublish']),
  ],
  ['loginInfo', 'GET', Endpoint.loginInfo, () => ({}), LOGIN],
  ...personalList(
    'collectDetail',
    Endpoint.myCollect,
    CollectModel,
    ['articles', COLLECT_VIDEO_KEYS],
    ['videos', COLLECT_ARTICLE_KEYS],
  ),
  ...personalList('historyDetail', Endpoint.browseHistory, MyHistoryModel, ['articles', []], ['videos', ['viewNum']]),
  ...personalList(
    'mineCommentDetail',
    Endpoint.myComment,
    MyCommentModel,
    ['articles', ['video_id', 'video']],
    ['videos', ['article']],
  ),
  ...personalList(
    'mineDotDetail',
    Endpoint.myZan,
    MyCommentModel,
    ['articles', ['content', 'video_id', 'video']],
    ['videos', ['content', 'article']],
  ),
  ...personalList(
    'userNotice',
    Endpoint.notice,
    NoticeModel,
    ['replies', ['msg.deleted_at']],
    ['likes', ['content', 'msg.deleted_at']],
  ),
  ['noticeUnread', 'GET', Endpoint.noticeUnread, () => ({}), one(NoticeUnreadModel)],
  ['addHistory', 'POST', Endpoint.addHistory, () => ({ content: '人工智能' }), PUBLIC],
  ['hitHot', 'POST', Endpoint.hitHot, () => ({ id: 3 }), PUBLIC],
  ['articleZan', 'GET', Endpoint.articleZan, () => ({ id: '8' }), 'any'],
  ['collectClick', 'GET', Endpoint.articleCollect, () => ({ id: '8' }), 'any'],
  ['videoZan', 'GET', Endpoint.videoZan, () => ({ id: '9' }), 'any'],
  ['collectVideo', 'GET', Endpoint.videoCollect, () => ({ id: '9' }), 'any'],
  ['commentZan', 'GET', Endpoint.articleCommentZan, () => ({ id: String(commentId) }), 'any'],
  [
    'articleComment',
    'POST',
    Endpoint.articleComment,
    () => ({ article_id: '8', content: '很好的文章', pid: '' }),
    'any',
  ],
  ['delArticleCollection', 'POST', Endpoint.articleCollect, () => ({ id: 8 }), PUBLIC],
  ['delArticleDot', 'POST', Endpoint.articleZan, () => ({ id: 8 }), PUBLIC],
  ['delVideoCollect', 'POST', Endpoint.videoCollect, () => ({ id: 9 }), PUBLIC],
  ['delVideoDot', 'POST', Endpoint.videoZan, () => ({ id: 9 }), PUBLIC],
  ['delHistory', 'POST', Endpoint.delHistory, () => ({ history_id: 0, type: 2 }), PUBLIC],
  ['editInfo', 'POST', Endpoint.editInfo, () => ({ nickname: '新的昵称', sex: '2' }), PUBLIC],
  [
    'userFeedback',
    'POST',
    Endpoint.feedback,
    () => ({ content: '列表偶尔加载很慢', img_url: '', phone: '13800000000' }),
    PUBLIC,
  ],
  ['sendCode', 'POST', Endpoint.sendCode, () => ({ phone: '13800000000', event: 'login' }), PUBLIC],
  ['login', 'POST', Endpoint.login, () => ({ phone: '13800000000', password: '123456', type: 3 }), LOGIN],
];

describe('every endpoint answers the record shapes the client decodes', () => {
  // Rows run one after another in table order, and some rely on it: article 8 and video 9 are
  // liked and collected by the GET rows before the POST rows on the same paths undo it, and the
  // history list, which needs ten rows, is read before delHistory.
  test.each(CALLS)('%s', async (_name, method, path, params, contract, minRows) => {
    // The token goes with every call, including those that a reader could make without a login.
    // The cast only satisfies the compiler: a value such as page: 1 is still a number when it
    // reaches the helper.
    const res =
      method === 'GET'
        ? await s.get(path, params() as Record<string, string>, token)
        : await s.post(path, params(), token);
    // The second argument is the text shown on failure, so the service's own msg explains a
    // refused call. toMatchObject ignores the other keys, which leaves data to the next check.
    expect(res, res.msg).toMatchObject({ code: 0, msg: expect.any(String) });
    // Comparing with an empty array, rather than testing a length, prints the mismatches
    // themselves when the check fails.
    if (contract !== 'any') expect(contractErrors(res.data, contract)).toEqual([]);
    if (minRows !== undefined) {
      // A list answer is the array itself (getBanner, at least 4 rows), while a page keeps its
      // rows under data (getVideo, at least 10). The minimum matters because an empty list has no
      // entry whose shape could be wrong.
      const rows = Array.isArray(res.data) ? res.data : (res.data as { data: unknown[] }).data;
      expect(rows.length).toBeGreaterThanOrEqual(minRows);
    }
  });

  test('the remaining account endpoints answer user records', async () => {
    // The token answered here is the input of the authLogin call that follows.
    const onekey = await s.post(Endpoint.devOnekey, {});
    const auth = await s.post(Endpoint.authLogin, {
      token: (onekey.data as { token: string }).token,
      type: 2,
      code: '',
    });
    expect(contractErrors(auth.data, LOGIN)).toEqual([]);
    // A number apart from the 13800000000 of the table, since users.phone is unique and this one
    // is about to be registered.
    const phone = '13700000001';
    await s.post(Endpoint.sendCode, { phone, event: 'register' });
    // A function, so that each use reads the inbox again. The newest message comes first, so index
    // 0 is the code just sent; it has to be called after the matching sendCode.
    const code = async () => ((await s.get(Endpoint.devSms, { phone })).data as { code: string }[])[0].code;
    const reg = await s.post(Endpoint.register, {
      phone,
      code: await code(),
      password: 'abcdef',
      re_password: 'abcdef',
    });
    expect(contractErrors(reg.data, LOGIN)).toEqual([]);
    // Moves the service's time on by 61 seconds, given in milliseconds, before the same phone is
    // sent another code.
    s.advance(61_000);
    await s.post(Endpoint.sendCode, { phone, event: 'forget' });
    const reset = await s.post(Endpoint.resetPwd, {
      phone,
      code: await code(),
      password: 'ghijkl',
      re_password: 'ghijkl',
    });
    expect(contractErrors(reset.data, LOGIN)).toEqual([]);
    s.advance(61_000);
    await s.post(Endpoint.sendCode, { phone, event: 'login' });
    // Type 4 signs in with a code, where the table's login row uses type 3 with a password, so
    // this step does not depend on the password just reset.
    const byCode = await s.post(Endpoint.login, { phone, code: await code(), type: 4 });
    expect(contractErrors(byCode.data, LOGIN)).toEqual([]);
  });

  // The record keeps a price as received; the course row reads a number or a text.
  test('every course price is a number or a text', async () => {
    const listed = await s.get(Endpoint.courseList, { subject_id: '0', page: 1 });
    const home = await s.post(Endpoint.homeList, { subject_id: '0', page: 1 });
    // Prices come from both places a course is answered: the rows of the course page and the
    // single course of the home feed.
    const prices = [
      ...(listed.data as { data: { price: unknown }[] }).data.map((c) => c.price),
      (home.data as { course: { price: unknown } }).course.price,
    ];
    // Keeps the offending values, so a failure shows them. A null, a missing price or an object
    // would be caught; an empty text passes.
    expect(prices.filter((p) => typeof p !== 'number' && typeof p !== 'string')).toEqual([]);
  });

  test('the Android version record points at a download page the service serves', async () => {
    // Type 1 is Android. The iOS row of the table lists download_url_file as blank, so only this
    // record has a page to follow.
    const res = await s.get(Endpoint.version, { type: 1 });
    const path = (res.data as { publish: { download_url_file: { path: string } } }).publish.download_url_file.path;
    // Despite its name, path holds a full address: new URL throws on a relative one. Only the
    // pathname is requested, because inject hands the request straight to the app without a
    // network connection.
    const page = await s.app.inject({ method: 'GET', url: new URL(path).pathname });
    expect(page.statusCode).toBe(200);
    // Matches a part of the header, since a charset may follow the type.
    expect(page.headers['content-type']).toContain('text/html');
  });
});
