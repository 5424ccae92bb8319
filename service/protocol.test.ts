// Signed headers, the login rule, CORS, and refusals of bad input (never an HTTP 500).
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Endpoint, servicePath, signOf } from '../src/http/protocol';
import { startTestService, clientHeaders, SIGN_KEY, type TestService } from './testing/test_service';

let s: TestService;
/**
 * Shared by the later tests, and replaced by the expiry test, which moves the clock past its life.
 */
let token: string;
beforeAll(async () => {
  s = await startTestService();
  token = await s.demoToken();
});
afterAll(() => s.close());

/**
 * Sends the headers and the payload text just as given, so that a test can spoil either of them.
 */
const raw = (method: 'GET' | 'POST', url: string, headers: Record<string, string>, payload?: string) =>
  s.app.inject({ method, url, headers, payload });

test('every endpoint the client knows is a route of the service', () => {
  // The client's list does not say which method a path takes, so a path counts as missing only
  // when neither GET nor POST is registered for it.
  const missing = Object.values(Endpoint).filter(
    (path) => !(['GET', 'POST'] as const).some((method) => s.app.hasRoute({ method, url: servicePath(path) })),
  );
  expect(missing).toEqual([]);
});

describe('signed headers', () => {
  const minute = 60_000;
  // Each row gives a name, an offset from the service's clock, a change to the headers and the
  // expected code. A time 9 minutes off passes while 11 minutes off, behind or ahead, answers
  // 40003; a bad signature answers 40002. The time "abc" is signed with the right key, so its
  // refusal is due to the time itself.
  test.each([
    ['a good signature', 0, (h: Record<string, string>) => h, 0],
    ['a request time 9 minutes behind', -9 * minute, (h: Record<string, string>) => h, 0],
    ['a request time 11 minutes behind', -11 * minute, (h: Record<string, string>) => h, 40003],
    ['a request time 11 minutes ahead', 11 * minute, (h: Record<string, string>) => h, 40003],
    ['a signature in lower case', 0, (h: Record<string, string>) => ({ ...h, sign: h.sign.toLowerCase() }), 40002],
    [
      'a signature made with another key',
      0,
      (h: Record<string, string>) => ({ ...h, sign: signOf(h['request-time'], 'OtherKey00000000') }),
      40002,
    ],
    ['no signature', 0, (h: Record<string, string>) => ({ ...h, sign: '' }), 40002],
    [
      'a request time that is not a number',
      0,
      (h: Record<string, string>) => ({ ...h, 'request-time': 'abc', sign: signOf('abc', SIGN_KEY) }),
      40002,
    ],
  ])('%s', async (_name, offset, change, code) => {
    // The offset goes in before the headers are made and `change` is applied after, so a row can
    // spoil one header of an otherwise complete set.
    const res = await raw('GET', '/v1/pelu/kavo/banner/index', change(clientHeaders(s.now() + offset)));
    // A refusal on a known route is an HTTP 200 whose envelope carries the code, so the status
    // alone tells nothing.
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.code).toBe(code);
    // Asks for at least one Chinese character, since the message is meant for the reader of the
    // app.
    if (code !== 0) expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  test('a service started with another key refuses the default key', async () => {
    const other = await startTestService({ signKey: 'AnotherKey123456' });
    // The control: the first service accepts default headers, so the refusal by the other one
    // comes from its key.
    expect((await raw('GET', '/v1/pelu/kavo/banner/index', clientHeaders(s.now())).then((r) => r.json())).code).toBe(0);
    const res = await other.app.inject({
      method: 'GET',
      url: '/v1/pelu/kavo/banner/index',
      headers: clientHeaders(other.now()),
    });
    expect(res.json().code).toBe(40002);
    // The service's own helper gets through, which shows that the other service works and refuses
    // only the wrong key.
    expect((await other.get('v1/pelu/kavo/banner/index')).code).toBe(0);
    await other.close();
  });

  test('a request time answered before is checked again: its signature is the one of its time and key', async () => {
    const other = await startTestService({ signKey: 'AnotherKey123456' });
    const time = s.now();
    const good = clientHeaders(time);
    // The same time signed with the other key. Only the signature tells the two sets apart, so an
    // answer remembered by time alone would be caught.
    const otherKeys = clientHeaders(time, '', 'AnotherKey123456');
    const codeOf = async (service: TestService, headers: Record<string, string>) =>
      (await service.app.inject({ method: 'GET', url: '/v1/pelu/kavo/banner/index', headers })).json().code;
    // The same time, in turns: good, then wrong, on this service and on one with another key.
    const turns: [TestService, Record<string, string>, number][] = [
      [s, good, 0],
      [s, { ...good, sign: good.sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }, 40002],
      [s, otherKeys, 40002],
      [other, otherKeys, 0],
      [other, good, 40002],
      [s, good, 0],
      [other, otherKeys, 0],
    ];
    // The order of the turns is the test, so they are sent one by one. A wrong signature follows a
    // good one of the same time, and the good ones come again at the end, because a refusal must
    // not stick either. The altered signature differs in its first character only: "A" becomes
    // "B", anything else becomes "A".
    const codes = [];
    for (const [service, headers] of turns) codes.push(await codeOf(service, headers));
    expect(codes).toEqual(turns.map(([, , code]) => code));
    await other.close();
  });
});

describe('login rule', () => {
  // Path, method and parameters of calls that need a signed-in reader. Some like and collect paths
  // are listed under both GET and POST, since the rule has to hold for each method.
  const NEEDS_LOGIN: [string, 'GET' | 'POST', Record<string, unknown>][] = [
    ['v1/user/loginInfo', 'GET', {}],
    ['v1/pelu/kavo/user/myCollect', 'GET', { page: 1, type: 1 }],
    ['v1/pelu/kavo/user/browseHistory', 'GET', { page: 1, type: 2 }],
    ['v1/pelu/kavo/user/myComment', 'GET', { page: 1, type: 1 }],
    ['v1/pelu/kavo/user/myZan', 'GET', { page: 1, type: 2 }],
    ['v1/pelu/kavo/user/notice', 'GET', { page: 1, type: 1 }],
    ['v1/pelu/kavo/user/delHistory', 'POST', { history_id: 0, type: 1 }],
    ['v1/pelu/kavo/user/feedback', 'POST', { content: '一些问题描述', img_url: '', phone: '13800000000' }],
    ['v1/pelu/kavo/article/zan', 'GET', { id: '1' }],
    ['v1/pelu/kavo/article/collect', 'GET', { id: '1' }],
    ['v1/pelu/kavo/video/zan', 'GET', { id: '1' }],
    ['v1/pelu/kavo/video/collect', 'GET', { id: '1' }],
    ['v1/pelu/kavo/article/commentZan', 'GET', { id: '1' }],
    ['v1/pelu/kavo/article/comment', 'POST', { article_id: '1', content: '你好', pid: '' }],
    ['v1/pelu/kavo/article/delComment', 'POST', { id: 1 }],
    ['v1/pelu/kavo/video/delComment', 'POST', { id: 1 }],
    ['v1/pelu/kavo/article/zan', 'POST', { id: 1 }],
    ['v1/pelu/kavo/video/collect', 'POST', { id: 1 }],
    ['v1/pelu/kavo/search/addHistory', 'POST', { content: '你好' }],
    ['v1/user/editInfo', 'POST', { nickname: '名字', sex: '1' }],
  ];
  const call = (path: string, method: 'GET' | 'POST', params: Record<string, unknown>, t: string) =>
    method === 'GET' ? s.get(path, params as Record<string, string>, t) : s.post(path, params, t);

  test.each(NEEDS_LOGIN)('%s (%s) answers 10401 without a valid token', async (path, method, params) => {
    // Three kinds of invalid token: none at all, one of the wrong form, and one shaped like a real
    // token (64 hexadecimal digits) that was not issued.
    for (const t of ['', 'not-a-token', 'f'.repeat(64)]) expect((await call(path, method, params, t)).code).toBe(10401);
  });

  test('a token expires after 30 days', async () => {
    const fresh = await s.demoToken();
    // The clock moves 29 days and then 2 more, so the same token is tried on both sides of the
    // 30-day limit, at 29 and at 31 days.
    s.advance(29 * 24 * 3600 * 1000);
    expect((await s.get('v1/user/loginInfo', {}, fresh)).code).toBe(0);
    s.advance(2 * 24 * 3600 * 1000);
    expect((await s.get('v1/user/loginInfo', {}, fresh)).code).toBe(10401);
    // The clock stays advanced for the tests that follow, and the shared token has expired with
    // the other one, so a new one is fetched here.
    token = await s.demoToken();
  });

  test('content works signed out, with like and collect markers 2', async () => {
    const videos = await s.get('v1/pelu/kavo/video/index', { subject_id: '0', page: 1 });
    const rows = (videos.data as { data: { is_zan: number; is_collect: number }[] }).data;
    expect(rows.every((v) => v.is_zan === 2 && v.is_collect === 2)).toBe(true);
    // On a content route an unknown token counts as being signed out: the article is still
    // answered, where the routes listed above would give 10401.
    const info = await s.post('v1/pelu/kavo/article/info', { id: '1' }, 'unknown-token');
    expect(info.data).toMatchObject({ is_zan: 2, is_collect: 2 });
    // The counterpart with a valid token: the demo account has liked article 1, so the marker
    // turns to 1. The test depends on that like being in the database.
    expect((await s.post('v1/pelu/kavo/article/info', { id: '1' }, token)).data).toMatchObject({ is_zan: 1 });
  });
});

describe('bad input is refused with a Chinese message, never an HTTP 500', () => {
  // Name, method, address with its query, and body. Types count as much as values: "page" must be
  // a number in a body, and a subject or article id must be text, while the id of a hot word must
  // not be. Several rows sit just past a length, such as a comment of 501 characters or a nickname
  // of 21.
  const BAD: [string, 'GET' | 'POST', string, unknown][] = [
    ['missing page', 'POST', 'v1/pelu/kavo/index/index', { subject_id: '0' }],
    ['page as text', 'POST', 'v1/pelu/kavo/index/index', { subject_id: '0', page: '1' }],
    ['subject id as number', 'POST', 'v1/pelu/kavo/index/index', { subject_id: 0, page: 1 }],
    ['page zero', 'GET', 'v1/pelu/kavo/video/index?subject_id=0&page=0', undefined],
    ['page not a number', 'GET', 'v1/pelu/kavo/video/index?subject_id=0&page=x', undefined],
    ['neither subject nor name', 'GET', 'v1/pelu/kavo/course/index?page=1', undefined],
    ['unknown list type', 'GET', 'v1/pelu/kavo/user/myCollect?page=1&type=3', undefined],
    ['unknown version type', 'GET', 'v1/pelu/kavo/app/version?type=9', undefined],
    ['unknown login type', 'POST', 'v1/user/login', { phone: '13800000000', password: '123456', type: 5 }],
    ['login type as text', 'POST', 'v1/user/login', { phone: '13800000000', password: '123456', type: '3' }],
    ['bad phone', 'POST', 'v1/common/sendAliSms', { phone: '12345', event: 'login' }],
    ['unknown sms event', 'POST', 'v1/common/sendAliSms', { phone: '13800000000', event: 'hack' }],
    ['id of an article that does not exist', 'POST', 'v1/pelu/kavo/article/info', { id: '99999' }],
    ['article id as number', 'POST', 'v1/pelu/kavo/article/info', { id: 2 }],
    ['history id as text', 'POST', 'v1/pelu/kavo/user/delHistory', { history_id: '0', type: 1 }],
    [
      'oversized comment',
      'POST',
      'v1/pelu/kavo/article/comment',
      { article_id: '1', content: '长'.repeat(501), pid: '' },
    ],
    ['empty comment', 'POST', 'v1/pelu/kavo/article/comment', { article_id: '1', content: '   ', pid: '' }],
    [
      'reply to a comment of another article',
      'POST',
      'v1/pelu/kavo/article/comment',
      { article_id: '1', content: '回复', pid: '999999' },
    ],
    ['hot word id as text', 'POST', 'v1/pelu/kavo/search/hitHot', { id: '1' }],
    ['oversized nickname', 'POST', 'v1/user/editInfo', { nickname: '名'.repeat(21), sex: '1' }],
    ['unknown sex', 'POST', 'v1/user/editInfo', { nickname: '名字', sex: '7' }],
    ['avatar that was never uploaded', 'POST', 'v1/user/editInfo', { avatar: 99999 }],
    ['short feedback', 'POST', 'v1/pelu/kavo/user/feedback', { content: '四个字呀', img_url: '', phone: '' }],
    [
      'feedback pictures not uploaded',
      'POST',
      'v1/pelu/kavo/user/feedback',
      { content: '五个字以上', img_url: '1,x', phone: '' },
    ],
    ['a JSON array body', 'POST', 'v1/user/login', [1, 2]],
    ['a JSON text body', 'POST', 'v1/user/login', 'hello'],
    ['no body', 'POST', 'v1/pelu/kavo/index/index', undefined],
  ];

  test.each(BAD)('%s', async (_name, method, url, body) => {
    // The valid token rules out a login refusal, so the routes that need a reader get as far as
    // checking the input. A row without a body sends no payload at all, while an array or a string
    // is sent as valid JSON of the wrong shape.
    const res = await raw(
      method,
      `/${url}`,
      clientHeaders(s.now(), token),
      body === undefined ? undefined : JSON.stringify(body),
    );
    expect(res.statusCode).toBe(200);
    const envelope = res.json();
    // Any refusal code will do here; the signature and login tests above pin down the exact ones.
    expect(envelope.code).not.toBe(0);
    expect(envelope.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  // These bodies go out as raw text, because JSON.stringify could not produce the malformed or the
  // empty one. The last row carries 100,000 characters, which is over the service's body limit.
  test.each([
    ['malformed JSON', '{"phone": "138', 'application/json'],
    ['an empty JSON body', '', 'application/json'],
    ['a form body', 'phone=1', 'application/x-www-form-urlencoded'],
    ['a body over the limit', JSON.stringify({ content: 'x'.repeat(100_000) }), 'application/json'],
  ])('%s', async (_name, payload, type) => {
    // The row's content type comes after the spread, so that it wins over an entry of the same
    // name in the client's headers.
    const res = await raw('POST', '/v1/user/login', { ...clientHeaders(s.now()), 'Content-Type': type }, payload);
    expect(res.statusCode).toBe(200);
    expect(res.json().code).not.toBe(0);
  });

  test('an unknown route answers 404 with an envelope', async () => {
    const res = await raw('GET', '/v1/nothing/here', clientHeaders(s.now()));
    // An address without a route is the exception to the HTTP 200 rule: the status is a real 404,
    // though an envelope still comes with it.
    expect(res.statusCode).toBe(404);
    expect(res.json().code).not.toBe(0);
  });

  test('quotes, percent signs, underscores and backslashes search as plain text', async () => {
    // In an SQL LIKE pattern "%" and "_" are wildcards, so if they were passed on unescaped they
    // would match nearly all rows. An empty list shows that they were searched for as characters,
    // and it relies on the seeded content not containing them.
    for (const word of ["'", "' OR 1=1 --", '%', '_', '\\', '\\%', '"; DROP TABLE articles; --']) {
      for (const path of ['v1/pelu/kavo/article/index', 'v1/pelu/kavo/video/index', 'v1/pelu/kavo/course/index']) {
        const res = await s.get(path, { name: word, page: 1 });
        expect(res.code).toBe(0);
        expect((res.data as { data: unknown[] }).data).toEqual([]);
      }
    }
    // An empty name filters nothing. The total also shows that the articles table is still there
    // after the word that spells out a DROP TABLE.
    const all = await s.get('v1/pelu/kavo/article/index', { name: '', page: 1 });
    expect((all.data as { total: number }).total).toBeGreaterThanOrEqual(150);
  });
});

describe('CORS', () => {
  test.each([
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
    'ionic://localhost',
    'http://localhost:5173',
  ])('%s may call with the six headers', async (origin) => {
    // The preflight a browser sends by itself before the real call. It cannot carry the signed
    // headers, so it has to be answered without a signature.
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/v1/pelu/kavo/index/index',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'request-time,sign,platform,token,content-type,appname',
      },
    });
    // The calling origin itself must come back, as a browser compares this header with the page's
    // own origin.
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    // Header names ignore case, so the list is lowered before the search.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('request-time');
  });

  test('another origin gets no CORS permission', async () => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/v1/pelu/kavo/index/index',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    // The header has to be absent altogether: that is what makes a browser withhold the answer
    // from the page.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});
