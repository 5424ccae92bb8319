// The service under hostile input: every field of every endpoint with every wrong JSON type, SQL and path
// metacharacters, broken bodies and forms, forged or stale headers, expired tokens. Every answer is a
// refusal with a Chinese message (or 413 for an oversized upload), never an HTTP 500, and the data stays whole.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { signOf } from '../src/http/protocol';
import { TOKEN_LIFE_MS } from './context';
import { Codes, TIME_WINDOW_MS, type Envelope } from './protocol';
import { limitsFromEnv, type Limits } from './limit_settings';
import { MAX_UPLOAD_BYTES } from './routes/upload';
import { MAX_WRONG_CODES } from './routes/account';
import { DEMO_PASSWORD, DEMO_PHONE, SECOND_PHONE } from './seed';
import { clientHeaders, SIGN_KEY, startTestService, type TestService } from './testing/test_service';

type Method = 'GET' | 'POST';
/** "text" a JSON string, "int" a JSON integer; a GET sends every value as query text. */
type FieldType = 'text' | 'int';

/**
 * One row of the endpoint table. The name titles the tests and is the key that byName looks up, so
 * it must be unique, while several rows may share one route with different fields, as the editInfo
 * rows do.
 */
interface Endpoint {
  name: string;
  method: Method;
  path: string;
  /**
   * Decides whether call sends the shared token by default, and whether the row joins the tests
   * that expect Codes.login.
   */
  login: boolean;
  /** The fields of a well-formed call, with a value of their type. */
  fields: Record<string, [FieldType, string | number]>;
}

/**
 * Holds no leading slash: call puts it in front of the path, and the paths given to s.get and
 * t.post are written without one too.
 */
const P = 'v1/pelu/kavo/';
const endpoint = (
  name: string,
  method: Method,
  path: string,
  login: boolean,
  fields: Endpoint['fields'] = {},
): Endpoint => ({
  name,
  method,
  path,
  login,
  fields,
});
/**
 * Field sets shared by several rows. They are only read: wellFormed builds a new object from them
 * for each call.
 */
const page: Endpoint['fields'] = { page: ['int', 1] };
/**
 * The same id is text on some endpoints and an integer on others. The distinction matters most in
 * a POST body, where the wrong-type test expects 7 to be refused for a text field and 'x' for an
 * integer one.
 */
const idText: Endpoint['fields'] = { id: ['text', '1'] };
const idInt: Endpoint['fields'] = { id: ['int', 1] };
const listOfKind: Endpoint['fields'] = { page: ['int', 1], type: ['int', 1] };

/**
 * The rows run in this order against one shared service, so a row's well-formed call may leave
 * rows behind for the next. A new service route under /v1/ needs a row here, or the route
 * comparison below fails. The values must have the right type, not succeed: login with 123456 may
 * be refused for its password and still serve its purpose.
 */
const ENDPOINTS: Endpoint[] = [
  endpoint('sendCode', 'POST', 'v1/common/sendAliSms', false, {
    phone: ['text', DEMO_PHONE],
    event: ['text', 'login'],
  }),
  endpoint('login', 'POST', 'v1/user/login', false, {
    phone: ['text', DEMO_PHONE],
    password: ['text', '123456'],
    type: ['int', 3],
  }),
  endpoint('loginCode', 'POST', 'v1/user/login', false, {
    phone: ['text', DEMO_PHONE],
    code: ['text', '000000'],
    type: ['int', 4],
  }),
  endpoint('loginAuth', 'POST', 'v1/user/authLogin', false, {
    token: ['text', 'host'],
    type: ['int', 2],
    code: ['text', ''],
  }),
  ...(['register', 'resetPwd'] as const).map((name) =>
    endpoint(name, 'POST', `v1/user/${name}`, false, {
      phone: ['text', name === 'register' ? '13900000077' : DEMO_PHONE],
      code: ['text', '000000'],
      password: ['text', 'secret1'],
      re_password: ['text', 'secret1'],
    }),
  ),
  endpoint('loginInfo', 'GET', 'v1/user/loginInfo', true),
  // The nickname and the sex each go alone or together; without either the edit is refused.
  endpoint('editInfo', 'POST', 'v1/user/editInfo', true, { nickname: ['text', '舟友'] }),
  endpoint('editInfoSex', 'POST', 'v1/user/editInfo', true, { sex: ['text', '1'] }),
  endpoint('editInfoAvatar', 'POST', 'v1/user/editInfo', true, { avatar: ['int', 1] }),
  endpoint('getHomeList', 'POST', `${P}index/index`, false, { subject_id: ['text', '0'], page: ['int', 1] }),
  endpoint('getBanner', 'GET', `${P}banner/index`, false),
  endpoint('getSubjectList', 'GET', `${P}subject/index`, false),
  endpoint('confIndexDetail', 'GET', `${P}conf/index`, false),
  endpoint('versionApp', 'GET', `${P}app/version`, false, { type: ['int', 1] }),
  endpoint('getArticleInfo', 'POST', `${P}article/info`, false, idText),
  endpoint('articleCommentList', 'GET', `${P}article/commentList`, false, { ...idText, ...page }),
  endpoint('commentDetails', 'GET', `${P}article/commentInfo`, false, { ...idText, ...page }),
  endpoint('articlePormote', 'GET', `${P}article/promote`, false, idText),
  ...['article', 'video', 'course'].flatMap((kind) => [
    endpoint(`${kind} feed`, 'GET', `${P}${kind}/index`, false, { subject_id: ['text', '0'], ...page }),
    endpoint(`${kind} search`, 'GET', `${P}${kind}/index`, false, { name: ['text', '舟'], ...page }),
  ]),
  endpoint('getSearchHot', 'GET', `${P}search/hot`, false, page),
  endpoint('hitHot', 'POST', `${P}search/hitHot`, false, idInt),
  endpoint('addHistory', 'POST', `${P}search/addHistory`, true, { content: ['text', '岚舟'] }),
  ...['article', 'video'].flatMap((kind) => [
    ...['zan', 'collect'].flatMap((mark) => [
      endpoint(`${kind} ${mark} toggle`, 'GET', `${P}${kind}/${mark}`, true, idText),
      endpoint(`${kind} ${mark} removal`, 'POST', `${P}${kind}/${mark}`, true, idInt),
    ]),
    endpoint(`${kind} comment deletion`, 'POST', `${P}${kind}/delComment`, true, idInt),
  ]),
  endpoint('articleComment', 'POST', `${P}article/comment`, true, {
    article_id: ['text', '1'],
    content: ['text', '好文'],
    pid: ['text', ''],
  }),
  endpoint('commentZan', 'GET', `${P}article/commentZan`, true, idText),
  ...['myCollect', 'browseHistory', 'myComment', 'myZan', 'notice'].map((list) =>
    endpoint(list, 'GET', `${P}user/${list}`, true, listOfKind),
  ),
  endpoint('noticeUnread', 'GET', `${P}user/noticeUnread`, true),
  endpoint('delHistory', 'POST', `${P}user/delHistory`, true, { history_id: ['int', 0], type: ['int', 1] }),
  endpoint('userFeedback', 'POST', `${P}user/feedback`, true, {
    content: ['text', '列表加载很慢'],
    img_url: ['text', ''],
    phone: ['text', DEMO_PHONE],
  }),
];

// Values of every JSON type; a field gets each one that is not of its own type.
const JSON_VALUES: Record<string, unknown> = {
  text: 'x',
  int: 7,
  fraction: 1.5,
  boolean: true,
  null: null,
  array: [1],
  object: { a: 1 },
};
/**
 * Leaves out the one entry whose key equals the field's type, so each field gets six wrong values.
 * An "int" field is sent 'x', 1.5, true, null, [1] and {a: 1}; a "text" field gets 7 in place of
 * 'x'.
 */
const wrongValuesFor = (type: FieldType) => Object.entries(JSON_VALUES).filter(([kind]) => kind !== type);
/** In a query every value is text: a field can go missing, be repeated (an array) or, when numeric, hold other text. */
const wrongQueryValues = (type: FieldType): [string, string | string[]][] => [
  ['repeated', ['1', '2']],
  ...(type === 'int'
    ? ([
        ['letters', 'x'],
        ['fraction', '1.5'],
        ['exponent', '1e3'],
        ['blank', ' '],
        ['empty', ''],
      ] as [string, string][])
    : []),
];

/**
 * Each entry is sent both alone and appended to a well-formed value, so an id of 1 also goes out
 * as 1' and 1--. With 13 entries that makes 26 calls for every text field.
 */
const META = [
  "'",
  '"',
  '%',
  '_',
  '\\',
  ';',
  '--',
  '../',
  '%2e%2e',
  '\u0000',
  "' OR '1'='1",
  '"); DROP TABLE users; --',
  '..\\..\\etc\\passwd',
];

let s: TestService;
/**
 * Replaced by the expiry test once the clock has passed the life of the first one, so read it at
 * the time of a call and do not copy it while the tests are being declared.
 */
let token: string;
let dir: string;
/**
 * A second connection to the service's own database file. The tests count rows and check integrity
 * through it without going through the service.
 */
let db: Database.Database;
/**
 * The state right after start-up; the last test of the shared service compares against it.
 */
let initial: { schema: unknown[]; content: Record<string, number> };

// The order counts: the service must have created the file before a read-only connection can open
// it, and schema() and contentCounts() both query through db. The database has to be a file on
// disk for the second connection, and its name abuse.db is the one the media path tests try to
// reach.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lanzhou-abuse-'));
  const dbPath = join(dir, 'abuse.db');
  s = await startTestService({ dbPath });
  token = await s.demoToken();
  db = new Database(dbPath, { readonly: true });
  initial = { schema: schema(), content: contentCounts() };
});
// Both connections are closed before the folder that holds the database file is removed.
afterAll(async () => {
  db.close();
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  code: number;
  msg: string;
}

/**
 * Every call through here also asserts that the status is not 500, so single tests need not repeat
 * it. The answer must be JSON as well, since res.json() throws on anything else. The data is
 * dropped; tests that need it use s.get or inject directly.
 */
async function send(
  method: Method,
  url: string,
  headers: Record<string, string>,
  payload?: string | Buffer,
): Promise<Answer> {
  // inject hands the request to the app in process, without a network port.
  const res = await s.app.inject({ method, url, headers, payload });
  expect(res.statusCode, `${method} ${url}: ${res.body}`).not.toBe(500);
  const body = res.json() as { code: number; msg: string };
  return { status: res.statusCode, code: body.code, msg: body.msg };
}

/**
 * The default for t is worked out at each call, so a replaced token is picked up. Only a left-out
 * argument triggers it: an explicit '' sends the call without a login even where the endpoint
 * needs one.
 */
function call(e: Endpoint, params: Record<string, unknown>, t = e.login ? token : ''): Promise<Answer> {
  if (e.method === 'GET') {
    const qs = new URLSearchParams();
    // flat() makes a list of one from a single value and leaves a list as it is, so id: ['1', '2']
    // becomes id=1&id=2, the repeated field of wrongQueryValues.
    for (const [k, v] of Object.entries(params)) for (const one of [v].flat()) qs.append(k, String(one));
    const query = qs.toString();
    return send('GET', `/${e.path}${query ? `?${query}` : ''}`, clientHeaders(s.now(), t));
  }
  return send('POST', `/${e.path}`, clientHeaders(s.now(), t), JSON.stringify(params));
}

/**
 * Drops the type and keeps the value: { page: ['int', 1] } becomes { page: 1 }. The object is new
 * each time, so a test may change or spread it freely.
 */
const wellFormed = (e: Endpoint) => Object.fromEntries(Object.entries(e.fields).map(([k, [, v]]) => [k, v]));

/**
 * A refusal is HTTP 200 with a code other than 0 and a message holding at least one Chinese
 * character. A 413 answer does not pass, so tests that allow one must check it themselves. Without
 * a code argument any refusal will do.
 */
function expectRefusal(a: Answer, code?: number) {
  expect(a.status).toBe(200);
  expect(a.code).not.toBe(0);
  if (code !== undefined) expect(a.code).toBe(code);
  expect(a.msg).toMatch(/[\u4e00-\u9fff]/);
  // In the reader's words: no field names or other words of the code.
  expect(a.msg).not.toMatch(/\b[a-z_]{2,}\b/);
}

/**
 * The names go straight into the SQL text, because a table name cannot be bound as a parameter;
 * keep this a fixed list.
 */
const TABLES = [
  'users',
  'tokens',
  'sms_codes',
  'sms_tries',
  'subjects',
  'articles',
  'banners',
  'videos',
  'courses',
  'hot_words',
  'search_history',
  'comments',
  'comment_likes',
  'likes',
  'collects',
  'history',
  'notices',
  'files',
  'feedback',
  'versions',
];
const counts = () =>
  Object.fromEntries(TABLES.map((t) => [t, (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]));
/**
 * Sorted by name so that two snapshots compare equal whenever the same objects exist. Only type
 * and name are compared, not the column definitions.
 */
const schema = () => db.prepare('SELECT type, name FROM sqlite_master ORDER BY name').all();
/**
 * Tables whose row counts must stay the same through all tests on the shared service. Because
 * users is among them, no test there may complete a registration. Tables such as comments or files
 * are left out, since accepted calls do add rows to them.
 */
const CONTENT = ['users', 'subjects', 'articles', 'banners', 'videos', 'courses', 'hot_words', 'versions'];
const contentCounts = () =>
  Object.fromEntries(CONTENT.map((t) => [t, (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]));
/**
 * Returns the first row of that name. The ! hides a miss from the type checker, so a mistyped name
 * shows up as a TypeError in call.
 */
const byName = (name: string) => ENDPOINTS.find((e) => e.name === name)!;

describe('every field of every endpoint with a value of the wrong type', () => {
  test('the endpoint table holds every service route but the upload', () => {
    // The route tree prints one path segment per line, nested by indentation.
    const served: string[] = [];
    // The full path at each depth of the printed tree. A line at depth 0 starts afresh; a deeper
    // one adds its segment to the path one level up, so /b at depth 1 under /a gives /a/b. A later
    // line at the same depth overwrites the entry, which works because the tree is printed parent
    // first.
    const stack: string[] = [];
    for (const line of s.app.printRoutes({ commonPrefix: false }).split('\n')) {
      // Three groups: the indentation, the path segment and the methods in brackets. Lines that
      // name no method do not match and are skipped.
      const m = /^([│ ]*)[├└]── (\S+) \(([A-Z, ]+)\)$/.exec(line);
      if (!m) continue;
      // One level of the tree is four characters wide, so eight characters of indentation mean
      // depth 2.
      const depth = m[1].length / 4;
      stack[depth] = (depth > 0 ? stack[depth - 1] : '') + m[2];
      for (const method of m[3].split(', '))
        if (method !== 'HEAD' && stack[depth].startsWith('/v1/')) served.push(`${method} ${stack[depth]}`);
    }
    // A set, because several rows may call one route: the two login rows both give POST
    // /v1/user/login, which the route tree lists once.
    const listed = new Set(ENDPOINTS.map((e) => `${e.method} /${e.path}`));
    // Equality works both ways: a route without a row fails, and so does a row whose route no
    // longer exists.
    expect([...listed].sort()).toEqual(served.filter((r) => r !== 'POST /v1/common/upload').sort());
  });

  test.each(ENDPOINTS.map((e) => [e.name, e] as const))('%s', async (_name, e) => {
    // The well-formed call passes the input checks (it may still be refused for what it asks).
    const good = await call(e, wellFormed(e));
    expect(good.code, good.msg).not.toBe(Codes.badInput);
    // Taken after the well-formed call, which may write rows of its own; from here on only calls
    // that must be refused follow.
    const before = counts();
    for (const [key, [type]] of Object.entries(e.fields)) {
      // Takes the field under test out and keeps the others, so a badInput answer can only come
      // from the missing one.
      const { [key]: _, ...without } = wellFormed(e);
      expectRefusal(await call(e, without), Codes.badInput);
      // A query carries text alone, so a GET cannot hold a JSON null or object; its wrong values
      // are other texts and repeated fields.
      const wrong = e.method === 'GET' ? wrongQueryValues(type) : wrongValuesFor(type);
      for (const [kind, value] of wrong) {
        const a = await call(e, { ...wellFormed(e), [key]: value });
        // Compared before expectRefusal so that a failure names the field and the kind of value,
        // which expectRefusal does not know.
        expect(a.code, `${key} as ${kind}`).toBe(Codes.badInput);
        expectRefusal(a);
      }
    }
    if (e.method === 'POST') {
      // All of these parse as JSON but none is an object at the top level. They must be refused
      // even by endpoints without fields to check, such as noticeUnread if it were a POST.
      for (const body of ['null', '7', 'true', '"x"', '[]', '[{}]']) {
        expectRefusal(
          await send('POST', `/${e.path}`, clientHeaders(s.now(), e.login ? token : ''), body),
          Codes.badInput,
        );
      }
    }
    // Refused calls write nothing.
    expect(counts()).toEqual(before);
  });

  test.each(ENDPOINTS.filter((e) => e.login).map((e) => [e.name, e] as const))(
    '%s needs a login, refused before its input is read',
    async (_name, e) => {
      // No token, a quoted SQL condition, 201 characters, and characters outside ASCII. The body
      // or query holds only an unknown field, so an endpoint that checked its input first would
      // answer badInput where Codes.login is expected.
      for (const t of ['', "' OR 1=1 --", 'x'.repeat(201), '\u00e9\u00e9']) {
        expectRefusal(await call(e, { garbage: [1] }, t), Codes.login);
      }
    },
  );
});

describe('SQL and path metacharacters in every text field', () => {
  // One row for every text field of every endpoint, so a failure names both. Only that field
  // changes; the others keep their well-formed values.
  const textFields = ENDPOINTS.flatMap((e) =>
    Object.entries(e.fields)
      .filter(([, [t]]) => t === 'text')
      .map(([key]) => [e.name, key, e] as const),
  );

  test.each(textFields)('%s "%s"', async (_name, key, e) => {
    const before = { schema: schema(), content: contentCounts() };
    for (const meta of META) {
      for (const value of [meta, `${wellFormed(e)[key]}${meta}`]) {
        const a = await call(e, { ...wellFormed(e), [key]: value });
        expect(a.status).toBe(200);
        // Either outcome is allowed: a text may be accepted as it stands or refused, but a refusal
        // needs its Chinese message.
        if (a.code !== 0) expect(a.msg).toMatch(/[\u4e00-\u9fff]/);
      }
    }
    // Only the schema and the content tables are compared, because accepted texts rightly add
    // comments, searches or feedback.
    expect({ schema: schema(), content: contentCounts() }).toEqual(before);
  });

  test('accepted free texts are stored and read back exactly as sent', async () => {
    // NUL has a test of its own below.
    for (const meta of META.filter((m) => m !== '\u0000')) {
      // The nickname is cut to 20 characters before it is sent, and the cut text is what must come
      // back. Only the DROP TABLE entry is affected: 24 characters plus 舟 make 25. The comment
      // below carries each entry whole.
      const nickname = `舟${meta}`.slice(0, 20);
      expect((await call(byName('editInfo'), { nickname, sex: '2' })).code).toBe(0);
      expect(((await s.get('v1/user/loginInfo', {}, token)).data as { nickname: string }).nickname).toBe(nickname);
      const content = `评论${meta}`;
      expect((await call(byName('articleComment'), { article_id: '3', content, pid: '' })).code).toBe(0);
      const comments = (await s.get(`${P}article/commentList`, { id: '3', page: 1 })).data as {
        data: { content: string }[];
      };
      // Relies on the list putting the newest comment first; in another order the check would read
      // an earlier one.
      expect(comments.data[0].content).toBe(content);
    }
  });

  test('a NUL character inside a text is kept, not cut off', async () => {
    // Text handled as a C string would end at the NUL and come back as "a".
    expect((await call(byName('editInfo'), { nickname: 'a\u0000b', sex: '1' })).code).toBe(0);
    expect(((await s.get('v1/user/loginInfo', {}, token)).data as { nickname: string }).nickname).toBe('a\u0000b');
  });
});

describe('path metacharacters', () => {
  const PATHS = [
    '/v1/pelu/kavo/../user/loginInfo',
    '/v1/pelu/kavo/%2e%2e/user/loginInfo',
    '/v1/pelu/kavo/banner/index%00',
    '/v1/pelu/kavo/banner/index;--',
    "/v1/pelu/kavo/banner/index'",
    '/v1/pelu/kavo/banner/%E0%A4%A',
    '/v1/pelu/kavo/banner/index\\..\\..',
    '/v1/%00',
  ];
  test.each(PATHS)('service path %s is refused with an envelope', async (url) => {
    const a = await send('GET', url, clientHeaders(s.now(), token));
    // expectRefusal is not used here, because the status is left open apart from 500; what counts
    // is that even an unroutable path gets the envelope.
    expect(a.code).not.toBe(0);
    expect(a.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  // The upload entries climb towards abuse.db, the file the shared service really uses, so a path
  // that got through would find something to read.
  const MEDIA = [
    '/media/upload/..%2f..%2fabuse.db',
    '/media/upload/%2e%2e%2f%2e%2e%2fabuse.db',
    '/media/upload/..\\..\\abuse.db',
    '/media/upload/00000000000000000000000000000000.png%00.txt',
    "/media/cover/1.svg'",
    '/media/cover/..%2f..%2fseed.ts',
    '/media/video/1.mp4%00',
    '/media/video/..%2fclip.mp4',
    '/media/%2e%2e/%2e%2e/etc/passwd',
    '/media/avatar/%',
  ];
  test.each(MEDIA)('media path %s is not found', async (url) => {
    // Called directly and not through send, which would demand a JSON body.
    const res = await s.app.inject({ method: 'GET', url });
    expect([400, 404]).toContain(res.statusCode);
    // A SQLite database file begins with these words, so they would show up in the body if the
    // file were served.
    expect(res.body).not.toContain('SQLite format');
  });

  test('the served client never hands out a file outside its folder', async () => {
    // The served folder is root/site, and secret.txt lies one level above it, just where a single
    // ../ would lead.
    const root = mkdtempSync(join(tmpdir(), 'lanzhou-static-'));
    mkdirSync(join(root, 'site'));
    writeFileSync(join(root, 'site', 'index.html'), '<!doctype html><title>岚舟</title>');
    writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET');
    const served = await startTestService({ staticDir: join(root, 'site') });
    try {
      // Shows first that the folder is served at all; otherwise the loop would pass on a service
      // that hands out nothing.
      expect((await served.app.inject({ method: 'GET', url: '/' })).body).toContain('岚舟');
      for (const url of [
        '/../secret.txt',
        '/%2e%2e/secret.txt',
        '/..%2fsecret.txt',
        '/%2e%2e%2fsecret.txt',
        '/..%5csecret.txt',
        '/index.html%00',
        '/%00',
        '/site/../../secret.txt',
      ]) {
        const res = await served.app.inject({ method: 'GET', url });
        // The status is left open, since only a server error and the secret's text count as
        // failures.
        expect(res.statusCode, url).not.toBe(500);
        expect(res.body, url).not.toContain('TOP-SECRET');
      }
    } finally {
      await served.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('broken bodies', () => {
  // Each body goes out under all four content types below, 28 calls in all. The prototype row has
  // its type only inside __proto__ and constructor: were those merged into the input, the body
  // would look like a complete password login, so the refusal shows that they are not taken as
  // fields.
  test.each([
    ['cut-off JSON', '{"phone":"1380'],
    ['trailing garbage', '{"phone":"13800000000"} x'],
    ['single quotes', "{'phone':'13800000000'}"],
    ['a NUL byte', '{"phone":"138\u0000"}'],
    ['deep nesting', `${'['.repeat(5000)}${']'.repeat(5000)}`],
    [
      'a prototype key',
      '{"__proto__":{"type":3},"constructor":{"prototype":{"type":3}},"phone":"13800000000","password":"123456"}',
    ],
    ['invalid UTF-8', Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
  ])('%s', async (_name, payload) => {
    for (const type of [
      'application/json',
      'application/json; charset=utf-8',
      'text/plain',
      'application/octet-stream',
    ]) {
      // Content-Type comes after the spread so that it replaces any value clientHeaders may set.
      expectRefusal(await send('POST', '/v1/user/login', { ...clientHeaders(s.now()), 'Content-Type': type }, payload));
    }
  });

  test('a form upload sent to a JSON endpoint is refused', async () => {
    const form = multipart([{ name: 'phone', value: DEMO_PHONE }]);
    expectRefusal(
      await send('POST', '/v1/user/login', { ...clientHeaders(s.now()), 'Content-Type': form.type }, form.body),
    );
  });
});

/**
 * The valid image of the upload tests. They send it whole, cut to 7 bytes, which is one short of
 * the 8-byte PNG signature, or padded to a given size.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000970485973000003e8000003e801b57b526b0000000d49444154089963f8ffffff7f0009fb03fd08d1e81e0000000049454e44ae426082',
  'hex',
);
/**
 * A filename makes the part a file; without one it is a plain form field. An empty string still
 * counts as a filename, because the check is against undefined.
 */
type Part = { name: string; value: string | Buffer; filename?: string };
const BOUNDARY = 'abuseboundary';
/**
 * Builds the form by hand so that it can be malformed, which a form library would not allow. Each
 * part is its headers, a blank line, the value and a line break. Passing '' as end leaves out the
 * closing boundary. Names and values go in unescaped, so a quote in a filename would end it early,
 * and no value may contain the boundary.
 */
function multipart(parts: Part[], end = `--${BOUNDARY}--\r\n`) {
  const chunks = parts.map((p) =>
    Buffer.concat([
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"${p.filename === undefined ? '' : `; filename="${p.filename}"`}\r\n`,
      ),
      Buffer.from(p.filename === undefined ? '\r\n' : 'Content-Type: image/png\r\n\r\n'),
      Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value),
      Buffer.from('\r\n'),
    ]),
  );
  return { type: `multipart/form-data; boundary=${BOUNDARY}`, body: Buffer.concat([...chunks, Buffer.from(end)]) };
}
const file = (bytes: Buffer, filename = 'shot.png'): Part => ({ name: 'file', value: bytes, filename });
const accept: Part = { name: 'accept', value: 'image' };
/**
 * The second argument replaces the content type while the body stays as built, which lets a test
 * announce a boundary or format that the body does not have.
 */
const upload = (form: { type: string; body: Buffer }, type = form.type) =>
  send('POST', '/v1/common/upload', { ...clientHeaders(s.now(), token), 'Content-Type': type }, form.body);

describe('image upload', () => {
  // Adds zero bytes after the image up to n bytes in total. n must be at least PNG.length, since
  // Buffer.alloc throws on a negative size.
  const padded = (n: number) => Buffer.concat([PNG, Buffer.alloc(n - PNG.length)]);

  test.each([
    ['a PDF named .png', multipart([file(Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj'), 'scan.png'), accept])],
    [
      'an SVG named .png',
      multipart([
        file(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.png'),
        accept,
      ]),
    ],
    [
      'an HTML page named .jpg',
      multipart([file(Buffer.from('<html><script>alert(1)</script></html>'), 'x.jpg'), accept]),
    ],
    ['a PNG signature cut short', multipart([file(PNG.subarray(0, 7)), accept])],
    ['no file part', multipart([accept])],
    ['no accept part', multipart([file(PNG)])],
    ['the file under another name', multipart([{ ...file(PNG), name: 'avatar' }, accept])],
    ['two files', multipart([file(PNG), file(PNG), accept])],
    ['no closing boundary', multipart([file(PNG), accept], '')],
    ['a body of only the closing boundary', multipart([])],
    [
      'garbage instead of parts',
      { type: `multipart/form-data; boundary=${BOUNDARY}`, body: Buffer.from('not a form at all') },
    ],
  ])('%s is refused', async (_name, form) => {
    expectRefusal(await upload(form));
  });

  test.each([
    ['no boundary', 'multipart/form-data'],
    ['another boundary', 'multipart/form-data; boundary=other'],
    ['a JSON type', 'application/json'],
    ['a form type', 'application/x-www-form-urlencoded'],
  ])('a form sent with %s is refused', async (_name, type) => {
    expectRefusal(await upload(multipart([file(PNG), accept]), type));
  });

  test('too many fields are refused or answered 413', async () => {
    // Eight extra fields, the file and accept make ten parts.
    const fields = Array.from({ length: 8 }, (_, i) => ({ name: `f${i}`, value: 'x' }));
    const a = await upload(multipart([...fields, file(PNG), accept]));
    if (a.status === 413) expect(a.code).toBe(Codes.tooLarge);
    else expectRefusal(a);
  });

  test('5 MB + 1 byte answers 413 and stores nothing; exactly 5 MB of PNG is stored', async () => {
    const before = counts().files;
    const over = await upload(multipart([file(padded(MAX_UPLOAD_BYTES + 1)), accept]));
    // The limit is inclusive: MAX_UPLOAD_BYTES passes and one byte more does not. The refused
    // upload comes first, so the count can be checked unchanged before the accepted one raises it
    // by one.
    expect([over.status, over.code]).toEqual([413, Codes.tooLarge]);
    expect(counts().files).toBe(before);
    expect((await upload(multipart([file(padded(MAX_UPLOAD_BYTES)), accept]))).code).toBe(0);
    expect(counts().files).toBe(before + 1);
  });

  test('hostile file names are stored under a random name and kept harmless', async () => {
    for (const filename of [
      '../../../abuse.db',
      '..\\..\\x.png',
      "'; DROP TABLE files; --.png",
      '%2e%2e%2fx.png',
      'a\u0000b.png',
      '<img src=x onerror=alert(1)>.png',
    ]) {
      // Sent directly because send keeps only status, code and message, while this test needs the
      // stored path and name. multipart([]) serves merely to get the content type.
      const res = await s.app.inject({
        method: 'POST',
        url: '/v1/common/upload',
        headers: { ...clientHeaders(s.now(), token), 'Content-Type': multipart([]).type },
        payload: multipart([file(PNG, filename), accept]).body,
      });
      expect(res.statusCode, filename).toBe(200);
      const { code, data } = res.json() as { code: number; data: { path: string; filename: string } };
      expect(code, filename).toBe(0);
      expect(new URL(data.path).pathname).toMatch(/^\/media\/upload\/[0-9a-f]{32}\.png$/);
      // Letters, digits, underscore, dot, hyphen and Chinese characters may remain; slashes,
      // quotes, spaces, angle brackets and NUL must be gone from the name that is returned.
      expect(data.filename).toMatch(/^[\w.\-\u4e00-\u9fff]+$/);
    }
  });
});

describe('forged and stale headers', () => {
  const t = () => String(s.now());
  const at = (ms: number) => String(s.now() + ms);
  // Takes the other client headers and replaces time and signature, so the signature fits whatever
  // time text is given. A refusal then comes from the time itself, not from a mismatch.
  const signed = (time: string) => ({
    ...clientHeaders(0),
    'request-time': time,
    sign: signOf(time, SIGN_KEY),
  });
  // The headers are functions because this table is built while the tests are collected, before
  // beforeAll has set s. The edge rows are exact to the millisecond, so the service's clock must
  // not move between building the header and the answer. A time that is not plainly written
  // digits, or has sixteen of them, gives badSign even though its signature matches; a
  // well-written time outside the window gives badTime.
  test.each([
    ['the edge of the window, behind', () => signed(at(-TIME_WINDOW_MS)), 0],
    ['just past the window, behind', () => signed(at(-TIME_WINDOW_MS - 1)), Codes.badTime],
    ['the edge of the window, ahead', () => signed(at(TIME_WINDOW_MS)), 0],
    ['just past the window, ahead', () => signed(at(TIME_WINDOW_MS + 1)), Codes.badTime],
    ['a time in seconds', () => signed(String(Math.floor(s.now() / 1000))), Codes.badTime],
    ['time zero', () => signed('0'), Codes.badTime],
    ['sixteen digits', () => signed('1'.repeat(16)), Codes.badSign],
    ['a negative time', () => signed(`-${t()}`), Codes.badSign],
    ['a fractional time', () => signed(`${t()}.5`), Codes.badSign],
    ['a time with spaces', () => signed(` ${t()} `), Codes.badSign],
    ['a signature for another time', () => ({ ...signed(t()), sign: signOf(at(-1), SIGN_KEY) }), Codes.badSign],
    ['the MD5 of the time alone', () => ({ ...signed(t()), sign: signOf(t(), '') }), Codes.badSign],
    ['a signature with a quote', () => ({ ...signed(t()), sign: "' OR '1'='1" }), Codes.badSign],
    ['no time', () => ({ sign: signOf(t(), SIGN_KEY) }), Codes.badSign],
    ['no headers at all', () => ({}), Codes.badSign],
  ])('%s', async (_name, headers, code) => {
    // This endpoint needs neither login nor fields, so the headers alone decide the code.
    const res = await s.app.inject({
      method: 'GET',
      url: `/${P}banner/index`,
      headers: headers() as Record<string, string>,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toBe(code);
  });

  test('a repeated time header is refused', async () => {
    const h = clientHeaders(s.now());
    const res = await s.app.inject({
      method: 'GET',
      url: `/${P}banner/index`,
      headers: { ...h, 'request-time': [h['request-time'], h['request-time']] } as unknown as Record<string, string>,
    });
    // Both copies hold the same valid time; the repetition by itself is enough for a refusal.
    expect(res.json().code).toBe(Codes.badSign);
  });

  test('a bad signature is refused before a body is read, even a broken or huge one', async () => {
    // Neither payload is valid JSON, so a service that parsed the body first would not answer
    // badSign.
    for (const payload of ['{"phone":', 'x'.repeat(200_000)]) {
      const res = await s.app.inject({
        method: 'POST',
        url: '/v1/user/login',
        headers: { ...clientHeaders(s.now()), sign: 'bad' },
        payload,
      });
      expect([res.statusCode, res.json().code]).toEqual([200, Codes.badSign]);
    }
  });
});

describe('expired login and the SMS limit', () => {
  test('an expired token is refused by every endpoint that needs a login', async () => {
    const old = await s.demoToken();
    s.advance(TOKEN_LIFE_MS + 1);
    // The shared token was issued before the old one and has expired with it; later calls need
    // this new one.
    token = await s.demoToken();
    // The fields are well formed, so the expired token is the only ground for refusal.
    for (const e of ENDPOINTS.filter((x) => x.login)) expectRefusal(await call(e, wellFormed(e), old), Codes.login);
    expect((await call(byName('loginInfo'), {}, token)).code).toBe(0);
  });

  test('one code a minute per phone whatever the event; other phones are not held up', async () => {
    // Earlier tests asked for codes for the same phone; ten minutes clear the wait they left
    // behind.
    s.advance(10 * 60_000);
    const sms = byName('sendCode');
    expect((await call(sms, { phone: DEMO_PHONE, event: 'login' })).code).toBe(0);
    expectRefusal(await call(sms, { phone: DEMO_PHONE, event: 'forget' }), Codes.tooMany);
    expectRefusal(await call(sms, { phone: DEMO_PHONE, event: 'login' }), Codes.tooMany);
    expect((await call(sms, { phone: '13900000088', event: 'register' })).code).toBe(0);
  });

  test('five wrong guesses use a code up', async () => {
    const phone = '13900000099';
    expect((await call(byName('sendCode'), { phone, event: 'register' })).code).toBe(0);
    const [{ code }] = (await s.get('dev/sms', { phone })).data as { code: string }[];
    // Differs from the real code in every case, and has six digits so that it counts as a wrong
    // guess and not as bad input.
    const wrong = code === '000000' ? '111111' : '000000';
    const register = (c: string) =>
      call(byName('register'), { phone, code: c, password: 'secret1', re_password: 'secret1' });
    for (let i = 0; i < MAX_WRONG_CODES; i++) expectRefusal(await register(wrong));
    // The right code no longer works, so this phone never becomes a user and the count in users
    // stays as it was.
    expectRefusal(await register(code));
  });
});

describe('the database after all of it', () => {
  // Must stay behind every test that uses the shared service, since it judges what all of them
  // left. The describe below starts services of its own.
  test('passes the integrity check; no table went, and no content row came or went', () => {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(schema()).toEqual(initial.schema);
    expect(contentCounts()).toEqual(initial.content);
  });
});

describe('the limits: each bites with an envelope that says how long to wait, and lifts after that wait', () => {
  // Makes one call against the given service. i is its running number, which lets a step use a new
  // phone or text each time.
  type Step = (t: TestService, i: number) => Promise<Envelope>;
  const wrongPassword: Step = (t) => t.post('v1/user/login', { phone: SECOND_PHONE, password: 'wrong1', type: 3 });
  const smsTo =
    (phone: (i: number) => string): Step =>
    (t, i) =>
      t.post('v1/common/sendAliSms', { phone: phone(i), event: 'register' });
  // Eleven digits: i = 5 gives 13700000005. A new phone for each call keeps the limits per phone
  // from biting before the limit per address does.
  const freshPhone = (i: number) => `1370000${String(i).padStart(4, '0')}`;
  // Every row lowers one limit so that a few calls reach it. The daily SMS row moves the clock 61
  // seconds before each call but the first, or the wait of one minute between codes would refuse
  // it sooner. Its refused fourth call comes 183 seconds after the first, and the message still
  // says 24 hours.
  const cases: [string, Partial<Limits>, Step, number, RegExp, number][] = [
    // name, limits, one call (the i-th), the calls let through, the refusal, the wait that lifts it
    [
      'wrong passwords of one phone',
      { passwordTries: 3 },
      wrongPassword,
      3,
      /^密码错误次数过多，请1分钟后再试$/,
      60_000,
    ],
    [
      'logins per caller address',
      { loginsPerMinute: 4 },
      (t, i) => t.post('v1/user/login', { phone: freshPhone(i), password: 'wrong1', type: 3 }),
      4,
      /^操作过于频繁，请1分钟后再试$/,
      60_000,
    ],
    [
      'SMS sends per caller address',
      { smsPerMinute: 2 },
      smsTo(freshPhone),
      2,
      /^操作过于频繁，请1分钟后再试$/,
      60_000,
    ],
    [
      'SMS codes per phone and day',
      { smsPerDay: 3 },
      async (t, i) => (i > 0 && t.advance(61_000), smsTo(() => '13700000999')(t, i)),
      3,
      /^今日验证码发送次数已达上限，请24小时后再试$/,
      24 * 3600_000,
    ],
    [
      'comments per caller address',
      { commentsPerMinute: 2 },
      async (t, i) =>
        t.post(`${P}article/comment`, { article_id: '3', content: `第${i}条`, pid: '' }, await t.demoToken()),
      2,
      /^操作过于频繁，请1分钟后再试$/,
      60_000,
    ],
  ];

  test.each(cases)('%s', async (_name, limits, step, allowed, refusal, wait) => {
    const t = await startTestService({ limits });
    try {
      // Calls let through may fail for other reasons, such as a wrong password; they just must not
      // hit the limit. With allowed = 3, calls 0 to 2 pass, call 3 is refused, and call 4 passes
      // after the wait.
      for (let i = 0; i < allowed; i++) expect((await step(t, i)).code).not.toBe(Codes.tooMany);
      // Answered with HTTP 200 (the helper throws on any other status) and the envelope.
      const refused = await step(t, allowed);
      expect([refused.code, refused.data]).toEqual([Codes.tooMany, null]);
      expect(refused.msg).toMatch(refusal);
      t.advance(wait);
      expect((await step(t, allowed + 1)).code).not.toBe(Codes.tooMany);
    } finally {
      await t.close();
    }
  });

  test('every further wrong password doubles the wait; the right one ends the count', async () => {
    const t = await startTestService({ limits: { passwordTries: 2 } });
    const login = (password: string) => t.post('v1/user/login', { phone: SECOND_PHONE, password, type: 3 });
    for (let i = 0; i < 2; i++) expect((await login('wrong1')).msg).toBe('手机号或密码错误');
    // Once the tries are used up, even the right password has to wait.
    expect((await login(DEMO_PASSWORD)).msg).toBe('密码错误次数过多，请1分钟后再试');
    t.advance(60_000);
    // After the minute one attempt is let through. It is wrong again, so the next wait is two
    // minutes.
    expect((await login('wrong1')).msg).toBe('手机号或密码错误');
    expect((await login(DEMO_PASSWORD)).msg).toBe('密码错误次数过多，请2分钟后再试');
    t.advance(2 * 60_000);
    expect((await login(DEMO_PASSWORD)).code).toBe(0);
    // The login before it cleared the count: this wrong password gets the ordinary answer and not
    // a wait.
    expect((await login('wrong1')).msg).toBe('手机号或密码错误');
    await t.close();
  });

  test('an unknown phone is limited as a registered one is, with the same answers', async () => {
    const t = await startTestService({ limits: { passwordTries: 2 } });
    const answers = async (phone: string) => {
      const seen: string[] = [];
      // With two tries allowed, the three answers cover both the ordinary refusal and the wait
      // message.
      for (let i = 0; i < 3; i++)
        seen.push((await t.post('v1/user/login', { phone, password: 'wrong1', type: 3 })).msg);
      return seen;
    };
    // Equal lists mean that the answers do not tell whether a phone is registered.
    expect(await answers('13799999999')).toEqual(await answers(SECOND_PHONE));
    await t.close();
  });

  test('a limit setting that is not a positive whole number is refused by name', () => {
    expect(limitsFromEnv({ LIMIT_SMS_PER_DAY: '50' }).smsPerDay).toBe(50);
    // 1e9 would be a whole number to Number(), so the written form is checked too. The error must
    // begin with the setting's name, so that whoever starts the service knows which one to
    // correct.
    for (const value of ['0', '-1', '2.5', 'many', '1e9'])
      expect(() => limitsFromEnv({ LIMIT_LOGINS_PER_MINUTE: value })).toThrow(/^LIMIT_LOGINS_PER_MINUTE must be/);
  });
});
