// Every endpoint, called as the client calls it, answers an envelope whose data has the client's record shapes.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestService, type TestService } from './testing/test_service';
import * as S from './testing/shapes';

/**
 * One service instance, the demo login's token and one comment id are shared by the tests below;
 * beforeAll fills them and afterAll closes the service. The table's rows run in order against that
 * same instance, so what one row writes is still there for the rows after it.
 */
let s: TestService;
let token: string;
let commentId: number;

// The service has to be up before a token or a comment can be asked for. The id comes from the
// first comment on article 2, whose page holds its rows under a second data key; with no comment
// there, reading .id throws and the tests don't run.
beforeAll(async () => {
  s = await startTestService();
  token = await s.demoToken();
  const comments = await s.get('v1/pelu/kavo/article/commentList', { id: 2, page: 1 });
  commentId = (comments.data as { data: { id: number }[] }).data[0].id;
});
afterAll(() => s.close());

/**
 * One row of the table. params is a function because the table is built while the module loads,
 * before beforeAll has run: a plain object would hold String(undefined) in place of the comment
 * id. Leaving out minRows means the number of rows is not checked.
 */
type Call = [
  name: string,
  method: 'GET' | 'POST',
  path: string,
  params: () => Record<string, unknown>,
  shape: S.Shape,
  minRows?: number,
];

/**
 * Prefix shared by the content and reader endpoints; the login, profile and SMS rows lie outside
 * it and spell out their whole path.
 */
const P = 'v1/pelu/kavo/';
// Reads first, then the actions that change what later rows would read.
const CALLS: Call[] = [
  ['getBanner', 'GET', `${P}banner/index`, () => ({}), [S.BANNER], 4],
  ['getHomeList', 'POST', `${P}index/index`, () => ({ subject_id: '0', page: 1 }), S.HOME],
  ['getHomeList subject', 'POST', `${P}index/index`, () => ({ subject_id: '21', page: 1 }), S.HOME],
  ['getSubjectList', 'GET', `${P}subject/index`, () => ({}), [S.SUBJECT], 6],
  ['getVideo', 'GET', `${P}video/index`, () => ({ subject_id: '0', page: 1 }), S.pageOf(S.VIDEO), 10],
  ['getSearchVideo', 'GET', `${P}video/index`, () => ({ name: '一分钟', page: 1 }), S.pageOf(S.VIDEO), 1],
  ['getCourse', 'GET', `${P}course/index`, () => ({ subject_id: '0', page: 1 }), S.pageOf(S.COURSE), 10],
  ['getSearchCourse', 'GET', `${P}course/index`, () => ({ name: '训练营', page: 1 }), S.pageOf(S.COURSE), 1],
  ['getSearchNews', 'GET', `${P}article/index`, () => ({ page: 1, name: '专家' }), S.pageOf(S.ARTICLE), 1],
  ['getSearchHot', 'GET', `${P}search/hot`, () => ({ page: 1 }), S.pageOf(S.HOT), 10],
  ['getArticleInfo', 'POST', `${P}article/info`, () => ({ id: '2' }), S.ARTICLE_DETAILS],
  ['articleCommentList', 'GET', `${P}article/commentList`, () => ({ id: '2', page: 1 }), S.pageOf(S.COMMENT), 1],
  ['commentDetails', 'GET', `${P}article/commentInfo`, () => ({ id: String(commentId), page: 1 }), S.COMMENT_LIST],
  ['articlePormote', 'GET', `${P}article/promote`, () => ({ id: '2' }), [S.RELATED], 1],
  ['confIndexDetail', 'GET', `${P}conf/index`, () => ({}), S.CONF],
  ['versionApp android', 'GET', `${P}app/version`, () => ({ type: 1 }), S.VERSION],
  ['versionApp ios', 'GET', `${P}app/version`, () => ({ type: 2 }), S.VERSION],
  ['loginInfo', 'GET', 'v1/user/loginInfo', () => ({}), S.LOGIN],
  [
    'collectDetail articles',
    'GET',
    `${P}user/myCollect`,
    () => ({ page: 1, type: 1 }),
    S.pageOf(S.COLLECT_ARTICLE),
    10,
  ],
  ['collectDetail videos', 'GET', `${P}user/myCollect`, () => ({ page: 1, type: 2 }), S.pageOf(S.COLLECT_VIDEO), 10],
  [
    'historyDetail articles',
    'GET',
    `${P}user/browseHistory`,
    () => ({ page: 1, type: 1 }),
    S.pageOf(S.HISTORY_ARTICLE),
    10,
  ],
  [
    'historyDetail videos',
    'GET',
    `${P}user/browseHistory`,
    () => ({ page: 1, type: 2 }),
    S.pageOf(S.HISTORY_VIDEO),
    10,
  ],
  [
    'mineCommentDetail articles',
    'GET',
    `${P}user/myComment`,
    () => ({ page: 1, type: 1 }),
    S.pageOf(S.MINE_ARTICLE),
    10,
  ],
  ['mineCommentDetail videos', 'GET', `${P}user/myComment`, () => ({ page: 1, type: 2 }), S.pageOf(S.MINE_VIDEO), 10],
  ['mineDotDetail articles', 'GET', `${P}user/myZan`, () => ({ page: 1, type: 1 }), S.pageOf(S.MINE_ARTICLE), 10],
  ['mineDotDetail videos', 'GET', `${P}user/myZan`, () => ({ page: 1, type: 2 }), S.pageOf(S.MINE_VIDEO), 10],
  ['userNotice replies', 'GET', `${P}user/notice`, () => ({ page: 1, type: 1 }), S.pageOf(S.NOTICE), 10],
  ['userNotice likes', 'GET', `${P}user/notice`, () => ({ page: 1, type: 2 }), S.pageOf(S.NOTICE), 10],
  ['noticeUnread', 'GET', `${P}user/noticeUnread`, () => ({}), S.NOTICE_UNREAD],
  ['addHistory', 'POST', `${P}search/addHistory`, () => ({ content: '人工智能' }), S.PUBLIC],
  ['hitHot', 'POST', `${P}search/hitHot`, () => ({ id: 3 }), S.PUBLIC],
  ['articleZan', 'GET', `${P}article/zan`, () => ({ id: '8' }), 'any'],
  ['collectClick', 'GET', `${P}article/collect`, () => ({ id: '8' }), 'any'],
  ['videoZan', 'GET', `${P}video/zan`, () => ({ id: '9' }), 'any'],
  ['collectVideo', 'GET', `${P}video/collect`, () => ({ id: '9' }), 'any'],
  ['commentZan', 'GET', `${P}article/commentZan`, () => ({ id: String(commentId) }), 'any'],
  ['articleComment', 'POST', `${P}article/comment`, () => ({ article_id: '8', content: '很好的文章', pid: '' }), 'any'],
  ['delArticleCollection', 'POST', `${P}article/collect`, () => ({ id: 8 }), S.PUBLIC],
  ['delArticleDot', 'POST', `${P}article/zan`, () => ({ id: 8 }), S.PUBLIC],
  ['delVideoCollect', 'POST', `${P}video/collect`, () => ({ id: 9 }), S.PUBLIC],
  ['delVideoDot', 'POST', `${P}video/zan`, () => ({ id: 9 }), S.PUBLIC],
  ['delHistory', 'POST', `${P}user/delHistory`, () => ({ history_id: 0, type: 2 }), S.PUBLIC],
  ['editInfo', 'POST', 'v1/user/editInfo', () => ({ nickname: '新的昵称', sex: '2' }), S.PUBLIC],
  [
    'userFeedback',
    'POST',
    `${P}user/feedback`,
    () => ({ content: '列表偶尔加载很慢', img_url: '', phone: '13800000000' }),
    S.PUBLIC,
  ],
  ['sendCode', 'POST', 'v1/common/sendAliSms', () => ({ phone: '13800000000', event: 'login' }), S.PUBLIC],
  ['login', 'POST', 'v1/user/login', () => ({ phone: '13800000000', password: '123456', type: 3 }), S.LOGIN],
];

describe('every endpoint answers the record shapes the client decodes', () => {
  // Each tuple is spread over the parameters, and its name fills %s in the test's title. The demo
  // token goes with each call, even those that need no login. Order matters for article 8 and
  // video 9: the GET rows on their like and collect paths come before the POST rows on the same
  // paths.
  test.each(CALLS)('%s', async (_name, method, path, params, shape, minRows) => {
    // The cast changes the type alone: a row with page: 1 still hands s.get a number at run time.
    const res =
      method === 'GET'
        ? await s.get(path, params() as Record<string, string>, token)
        : await s.post(path, params(), token);
    // Checked before the shape, with the service's own msg as the failure text, so a refused call
    // reports its reason and not a list of missing fields.
    expect(res, res.msg).toMatchObject({ code: 0, msg: expect.any(String) });
    // Comparing the list itself with an empty one, not its length, makes a failure print the
    // errors found.
    expect(S.shapeErrors(res.data, shape)).toEqual([]);
    // An empty list has no record whose shape could be wrong, so the minimum makes sure there was
    // something to compare.
    if (minRows !== undefined) {
      // Rows arrive either bare or inside a page: getBanner's 4 are counted in data itself,
      // getVideo's 10 in data.data.
      const rows = Array.isArray(res.data) ? res.data : (res.data as { data: unknown[] }).data;
      expect(rows.length).toBeGreaterThanOrEqual(minRows);
    }
  });

  test('the remaining account endpoints answer user records', async () => {
    // The empty body makes the route fall back to the demo phone. The token it returns is a host
    // token, which authLogin exchanges for a login.
    const onekey = await s.post('dev/onekey', {});
    const auth = await s.post('v1/user/authLogin', {
      token: (onekey.data as { token: string }).token,
      type: 2,
      code: '',
    });
    expect(S.shapeErrors(auth.data, S.LOGIN)).toEqual([]);
    const phone = '13700000001';
    await s.post('v1/common/sendAliSms', { phone, event: 'register' });
    // The inbox is newest first, so the first entry is the code just sent. It is a function so
    // that each step reads the inbox again after its own send.
    const code = async () => ((await s.get('dev/sms', { phone })).data as { code: string }[])[0].code;
    const reg = await s.post('v1/user/register', {
      phone,
      code: await code(),
      password: 'abcdef',
      re_password: 'abcdef',
    });
    expect(S.shapeErrors(reg.data, S.LOGIN)).toEqual([]);
    // Moves 61 seconds on, just past the limit of one code a minute per phone. Without it the next
    // send would be refused, and code() would still find the register code.
    s.advance(61_000);
    await s.post('v1/common/sendAliSms', { phone, event: 'forget' });
    const reset = await s.post('v1/user/resetPwd', {
      phone,
      code: await code(),
      password: 'ghijkl',
      re_password: 'ghijkl',
    });
    expect(S.shapeErrors(reset.data, S.LOGIN)).toEqual([]);
    // The reset's code started a new minute for this phone, so the login code needs the same step.
    s.advance(61_000);
    await s.post('v1/common/sendAliSms', { phone, event: 'login' });
    // Type 4 signs in with the SMS code, where the table's login row uses type 3 with a password.
    const byCode = await s.post('v1/user/login', { phone, code: await code(), type: 4 });
    expect(S.shapeErrors(byCode.data, S.LOGIN)).toEqual([]);
  });

  test('the Android version record points at a download page the service serves', async () => {
    const res = await s.get(`${P}app/version`, { type: 1 });
    const path = (res.data as { publish: { download_url_file: { path: string } } }).publish.download_url_file.path;
    // The record holds a full address, and new URL would throw on a relative one. Just the path is
    // kept, since inject hands the request to the app without a network: an address ending in
    // /web/download.html is asked for as /web/download.html.
    const page = await s.app.inject({ method: 'GET', url: new URL(path).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
  });
});
