/*
 * Drives the HTTP layer through its request and upload calls, with fetch replaced by a scripted
 * one, and checks both what goes out and how each call ends. Two small helpers turn the success
 * and failure callbacks into one record, which the tables of cases compare whole. The connection
 * state, log lines and toasts come from a shared test bed, while the login, the routes and the
 * list of answer sources are state outside the calls that a test sets up before sending. Time
 * limits are checked on a fake clock, so it must be running before the request starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../base/get/get';
import { Navigator } from '../base/get/navigator';
import { Config } from '../config';
import { LoginModel } from '../model/login_model';
import { SpUtil } from '../util/save/sp_util';
import { installFetch, memoryCopy, never, httpTestBed, type Reply } from '../testing/recording_fetch';
import { offlineAnswers } from '../util/save/offline_store';
import {
  _headerToken,
  _onError,
  generateMd5,
  HttpRequest,
  Method,
  sign,
  type AnswerSource,
  type JsonMap,
} from './http_request';
import { DEVELOPMENT_SIGN_KEY, signOf } from './protocol';

// The network plugin's own check, as start-up leaves it (the test bed replaces it for each test).
const pluginConnectivity = HttpRequest.connectivity;
const bed = httpTestBed();

/**
 * Lists rather than single values, so a callback that runs twice, or both callbacks running for
 * one request, makes the comparison fail.
 */
interface Ended {
  success: JsonMap[];
  failure: [number, string][];
}

/**
 * Resolves once the request's own promise settles, with whatever the callbacks have recorded by
 * then. If neither ran, both lists are empty, which no expected outcome here matches.
 */
async function send(method: Method, path: string, params: JsonMap = {}): Promise<Ended> {
  const ended: Ended = { success: [], failure: [] };
  await HttpRequest.request(
    method,
    path,
    params,
    (body) => ended.success.push(body),
    (code, message) => ended.failure.push([code, message]),
  );
  return ended;
}

/**
 * The path has a directory and a space in it: the upload is expected to send only "shot 1.png" as
 * the name, with the space intact.
 */
const file = {
  path: '/tmp/pictures/shot 1.png',
  bytes: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
};

async function upload(): Promise<Ended> {
  const ended: Ended = { success: [], failure: [] };
  await HttpRequest.requestImage(
    file,
    (b) => ended.success.push(b),
    (c, m) => ended.failure.push([c, m]),
  );
  return ended;
}

// Runs after a failed test as well, so a fake clock cannot leak into the next test and stall its
// timers.
afterEach(() => vi.useRealTimers());

describe('signature', () => {
  // The third text has two characters but six UTF-8 bytes, so a digest taken over character codes
  // instead of encoded bytes would pass the first two rows and fail here.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['你好', '7eca689f0d3389d9dea66ae112e5cfd7'],
  ])('generateMd5(%j) is the lower-case digest of the UTF-8 bytes', (text, digest) => {
    expect(generateMd5(text)).toBe(digest);
  });

  // A build with a key of its own (SIGN_KEY) signs otherwise.
  it.skipIf(Boolean(process.env.SIGN_KEY)).each([
    ['1700000000000', '1D82B0D9E20D34D206C5C4A26F0C8033'],
    ['0', '5773B1B00B1D8146210956ABDAC996B9'],
  ])('sign(%j) with the development key', (time, expected) => {
    // Checked first, so that a build with another key fails on the key itself and not on an
    // unexplained digest mismatch.
    expect(Config.signKey).toBe(DEVELOPMENT_SIGN_KEY);
    expect(sign(time)).toBe(expected);
    expect(sign(time)).toBe(signOf(time, Config.signKey));
  });
});

describe('headers', () => {
  it('are the six in order, with a fresh time and its sign, the platform and the token read at send time', () => {
    // With the clock frozen, the time header and the time that was signed are the same known
    // value.
    vi.useFakeTimers({ now: 1700000000000 });
    expect(_headerToken()).toEqual({
      'request-time': '1700000000000',
      // '1D82B0D9E20D34D206C5C4A26F0C8033' with the development key (the test above).
      sign: signOf('1700000000000', Config.signKey),
      platform: 'ANDROID',
      token: '',
      'Content-Type': 'application/json',
      appname: 'kavo',
    });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(_headerToken())).toEqual([
      'request-time',
      'sign',
      'platform',
      'token',
      'Content-Type',
      'appname',
    ]);
    // The token is stored and the clock moved by 1 ms only after the first headers were built;
    // headers kept from the first call would show the old token, time and sign.
    SpUtil.savaToken('t-123');
    vi.setSystemTime(1700000000001);
    const next = _headerToken();
    expect(next.token).toBe('t-123');
    expect(next['request-time']).toBe('1700000000001');
    expect(next.sign).toBe(sign('1700000000001'));
  });

  // The address wins over the build setting; with nothing in the address the setting decides, and
  // a platform that is neither of the two known ones gives an empty header.
  it.each([
    ['?platform=ios', 'android', 'IOS'],
    ['?platform=android', 'ios', 'ANDROID'],
    ['', 'ios', 'IOS'],
    ['', 'desktop', ''],
  ])(
    'name the platform header as the address (%j) or else the build (%j) plays: %j',
    async (search, setting, expected) => {
      vi.stubGlobal('location', { search });
      vi.stubEnv('VITE_PLATFORM', setting);
      // Drops the modules already loaded, so the import below evaluates them again under the
      // stubbed address and environment instead of returning the earlier instance.
      vi.resetModules();
      try {
        const headers = await import('./signed_headers');
        expect(headers.platform()).toBe(expected);
      } finally {
        vi.unstubAllEnvs();
      }
    },
  );

  it('go out with every request; a GET sends no body, a POST its parameters as JSON', async () => {
    const calls = installFetch(() => ({ body: '{"code":0,"msg":"ok"}' }));
    // The parameters given to the GET must not reach the wire: its query is already part of the
    // path, and the body stays undefined.
    await send(Method.GET, 'v1/a?x=1', { x: 1 });
    await send(Method.POST, 'v1/b', { s: '1', n: 2 });
    expect(calls.map((c) => [c.method, c.url, c.body])).toEqual([
      ['GET', `${Config.baseUrl}v1/a?x=1`, undefined],
      ['POST', `${Config.baseUrl}v1/b`, '{"s":"1","n":2}'],
    ]);
    for (const c of calls) {
      expect(c.headers.map(([k]) => k)).toEqual([
        'request-time',
        'sign',
        'platform',
        'token',
        'Content-Type',
        'appname',
      ]);
      // The real clock runs here, so the time is read back from the sent headers and the sign is
      // worked out again for that same value.
      const time = c.headers[0][1];
      expect(c.headers[1][1]).toBe(sign(time));
    }
  });

  it('log line leaves out the token', async () => {
    SpUtil.savaToken('secret-token');
    installFetch(() => ({ body: '{"code":0,"msg":"ok"}' }));
    await send(Method.GET, 'v1/a');
    // Shows that the headers were logged at all; without it the next check would also pass on an
    // empty log.
    expect(bed.log.some((l) => l.startsWith('header= '))).toBe(true);
    expect(bed.log.join('\n')).not.toContain('secret-token');
  });
});

describe('outcome of a request', () => {
  // A body that is a JSON object with a whole-number code goes to success, whatever the HTTP
  // status or the code. Anything else that comes back, and a socket error, ends as 9999, while an
  // abort that no time limit caused ends as 1005.
  const cases: [string, Reply | (() => Promise<Reply>) | Error, Partial<Ended>][] = [
    [
      'status 500 with an envelope is a response',
      { status: 500, body: '{"code":500,"msg":"x"}' },
      { success: [{ code: 500, msg: 'x' }] },
    ],
    [
      'an envelope of any code is a response',
      { body: '{"code":3,"msg":"m","data":[1]}' },
      { success: [{ code: 3, msg: 'm', data: [1] }] },
    ],
    ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }, { failure: [[9999, '未知异常']] }],
    ['an empty body', { body: '' }, { failure: [[9999, '未知异常']] }],
    ['a cut body', { body: '{"code":0,"msg":"o' }, { failure: [[9999, '未知异常']] }],
    ['a JSON array', { body: '[{"code":0}]' }, { failure: [[9999, '未知异常']] }],
    ['a code that is text', { body: '{"code":"0","msg":"ok"}' }, { failure: [[9999, '未知异常']] }],
    ['a code with a fraction', { body: '{"code":0.5,"msg":"ok"}' }, { failure: [[9999, '未知异常']] }],
    ['JSON null', { body: 'null' }, { failure: [[9999, '未知异常']] }],
    ['a socket error', new TypeError('fetch failed'), { failure: [[9999, '未知异常']] }],
    ['a cancelled request', new DOMException('aborted', 'AbortError'), { failure: [[1005, '取消请求']] }],
  ];
  it.each(cases)('%s', async (_name, reply, expected) => {
    installFetch(() =>
      reply instanceof Error ? Promise.reject(reply) : typeof reply === 'function' ? reply() : reply,
    );
    // Each row names only the side it expects; the spread leaves the other side empty, so an extra
    // callback fails the row.
    expect(await send(Method.POST, 'v1/x')).toEqual({ success: [], failure: [], ...expected });
  });

  it('without a connection fails with 1000 at once and sends nothing', async () => {
    bed.online.value = false;
    const calls = installFetch(() => ({ body: '{"code":0,"msg":"ok"}' }));
    expect(await send(Method.GET, 'v1/x')).toEqual({ success: [], failure: [[1000, '网络异常，请检查你的网络！']] });
    expect(calls).toEqual([]);
  });

  // The third stub rejects with the same AbortError that the table above expects as 1005. Here the
  // time limit did the aborting, so the request has to remember that and report 1004.
  it.each([
    ['no answer at all', () => void installFetch(never)],
    ['an answer whose body never ends', () => void installFetch(() => Promise.resolve({ body: '', stall: true }))],
    [
      'a fetch that, stopped, tells only that it was aborted (as some web views do)',
      () =>
        vi.stubGlobal(
          'fetch',
          (_url: string, init: RequestInit) =>
            new Promise((_, reject) =>
              init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
            ),
        ),
    ],
  ])('%s times out after 10 s with 1004', async (_name, install) => {
    // Must come before the request is sent, or its limit would be set on the real clock and
    // advancing the fake one would do nothing.
    vi.useFakeTimers();
    install();
    let ended: Ended | undefined;
    // Not awaited: the promise settles only when the clock is advanced below. At 9999 ms the
    // request must still be open, and the next millisecond ends it.
    void send(Method.GET, 'v1/x').then((e) => (ended = e));
    await vi.advanceTimersByTimeAsync(9999);
    expect(ended).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toEqual({ success: [], failure: [[1004, '连接超时！']] });
  });

  // The answer takes 6 s + 6 s = 12 s. One limit of 10 s over the whole exchange would end it with
  // 1004, while separate limits for headers and body both hold.
  it('gives the body 10 s of its own once the headers have come', async () => {
    vi.useFakeTimers();
    // The headers after 6 s, the body 6 s after them (each within its limit), as a stream that stops when aborted.
    vi.stubGlobal('fetch', async (_url: string, { signal }: RequestInit) => {
      await new Promise((resolve) => setTimeout(resolve, 6000));
      const body = new ReadableStream({
        start: (c) => {
          const timer = setTimeout(() => {
            c.enqueue(new TextEncoder().encode('{"code":0,"msg":"ok"}'));
            c.close();
          }, 6000);
          // Makes the stream behave like a real one on abort: the pending chunk is dropped and the
          // reader gets the abort's reason, so a limit that fires too early shows up as a failure.
          signal!.addEventListener('abort', () => {
            clearTimeout(timer);
            c.error(signal!.reason);
          });
        },
      });
      return new Response(body);
    });
    let ended: Ended | undefined;
    void send(Method.GET, 'v1/x').then((e) => (ended = e));
    await vi.advanceTimersByTimeAsync(12000);
    // Reading the stream and parsing it may take a few more turns than advancing the clock
    // provides, hence the wait.
    await vi.waitFor(() => expect(ended).toEqual({ success: [{ code: 0, msg: 'ok' }], failure: [] }));
  });

  it('where no network plugin answers, each request is sent and finds out itself', async () => {
    // Calls the check saved at module load, since the test bed has replaced the one on
    // HttpRequest. True means that an unknown state counts as connected.
    expect(await pluginConnectivity()).toBe(true);
  });

  // 0 is the code of a successful answer, so a failure must not carry it. The message is replaced
  // along with the code: "x" does not reach the callback.
  it('_onError passes codes on, but 0 becomes 9999', () => {
    const seen: [number, string][] = [];
    _onError(0, 'x', (c, m) => seen.push([c, m]));
    _onError(1004, '连接超时！', (c, m) => seen.push([c, m]));
    expect(seen).toEqual([
      [9999, '未知异常'],
      [1004, '连接超时！'],
    ]);
  });
});

describe('expired login (10401)', () => {
  const body = { code: 10401, msg: '请先登录' };

  function signIn(): void {
    SpUtil.savaToken('tok');
    SpUtil.putUserInfo(LoginModel.fromJson({ id: 1 }));
  }

  it.each<[string, () => Promise<Ended>]>([
    ['a request', () => send(Method.GET, 'v1/x')],
    ['an image upload', upload],
  ])('%s: removes the stored login, toasts, opens /login and still hands the body on', async (_name, call) => {
    Navigator.setRoutes(
      ['/home', '/login'].map((name) => ({
        name,
        load: async () => ({ page: () => null, binding: { dependencies() {} } }),
      })),
    );
    void Navigator.toNamed('/home');
    // Opening a page is asynchronous; the call must start with /home on the stack, or the final
    // list of live pages would not be settled.
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/home'));
    signIn();
    installFetch(() => ({ body: JSON.stringify(body) }));
    expect(await call()).toEqual({ success: [body], failure: [] });
    expect([SpUtil.toToken(), SpUtil.getUserInfo()]).toEqual(['', null]);
    expect(bed.toasts).toEqual(['登录已失效,请重新登录']);
    await vi.waitFor(() => expect(Get.currentRoute).toBe('/login'));
    // Already on the login page: it is not opened again.
    await call();
    // A second opening would leave a third entry on the stack.
    expect(Navigator.live.map((e) => e.name)).toEqual(['/home', '/login']);
  });
});

describe('image upload', () => {
  it('posts "file" with its name, then "accept", with the headers but the JSON type; no connectivity check', async () => {
    // Offline on purpose: an ordinary request would fail with 1000 here, so a successful upload
    // proves that the connection is not consulted.
    bed.online.value = false;
    const calls = installFetch(() => ({ body: '{"code":0,"msg":"ok","data":{"id":7}}' }));
    expect(await upload()).toEqual({ success: [{ code: 0, msg: 'ok', data: { id: 7 } }], failure: [] });
    const [c] = calls;
    expect([c.method, c.url]).toEqual(['POST', `${Config.baseUrl}v1/common/upload`]);
    // The JSON type is left out because fetch sets the multipart type itself, including the
    // boundary that separates the form's parts.
    expect(c.headers.map(([k]) => k)).toEqual(['request-time', 'sign', 'platform', 'token', 'appname']);
    const form = c.body as FormData;
    expect([...form.keys()]).toEqual(['file', 'accept']);
    expect((form.get('file') as File).name).toBe('shot 1.png');
    expect(new Uint8Array(await (form.get('file') as File).arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(form.get('accept')).toBe('image');
  });

  // Unlike a request, an upload judges the status first: 300 and 500 fail with 1000 although their
  // body is a valid envelope, while 200, 201 and 413 have their body read. A body that is no
  // envelope then fails with 9999, as the last row shows.
  it.each<[number, Partial<Ended>, string?]>([
    // An over-large upload's answer carries the service's reason.
    [413, { success: [{ code: 41300, msg: 'x' }] }],
    [500, { failure: [[1000, '网络异常，请检查你的网络！']] }],
    [300, { failure: [[1000, '网络异常，请检查你的网络！']] }],
    [201, { success: [{ code: 41300, msg: 'x' }] }],
    [200, { failure: [[9999, '未知异常']] }, '<html>代理页</html>'],
  ])('status %i', async (status, expected, body = '{"code":41300,"msg":"x"}') => {
    installFetch(() => ({ status, body }));
    expect(await upload()).toEqual({ success: [], failure: [], ...expected });
  });

  it('has no time limit', async () => {
    vi.useFakeTimers();
    let answer: (r: Reply) => void = () => {};
    // The reply stays open until the test calls answer, which is assigned when fetch is called.
    // The 60 s waited below are six times the limit of an ordinary request.
    installFetch(() => new Promise<Reply>((resolve) => (answer = resolve)));
    let ended: Ended | undefined;
    void upload().then((e) => (ended = e));
    await vi.advanceTimersByTimeAsync(60000);
    expect(ended).toBeUndefined();
    answer({ body: '{"code":0,"msg":"ok"}' });
    // Moves no time, but lets the promise callbacks waiting on the answer run.
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toEqual({ success: [{ code: 0, msg: 'ok' }], failure: [] });
  });
});

describe('answer sources', () => {
  // The sources are held by HttpRequest itself, so they are emptied after each test to keep them
  // from answering the next one.
  afterEach(() => HttpRequest.answerFirstFrom([]));

  const NET = '网络异常，请检查你的网络！';
  // Answers only addresses ending in "kept" and hands the rest to the next source, so a row with
  // the path "other" falls through to the network.
  const answering =
    (data: string): AnswerSource =>
    (asked, next) =>
      asked.url.endsWith('kept')
        ? Promise.resolve(new Response(JSON.stringify({ code: 0, msg: '', data })))
        : next(asked);
  const failing: AnswerSource = () => Promise.reject(new TypeError('fetch failed'));
  // The data of these answers is text; anything else does not decode.
  const decode = (data: unknown) => {
    // Throwing is how a decoder rejects data. A stored 5 is thus forgotten when read offline, and
    // a fetched [1] still reaches the caller but is not stored.
    if (typeof data !== 'string') throw new Error('text expected');
    return data;
  };

  /** A copy held in memory, with what it holds at the start. */
  function copyHolding(data: unknown) {
    const { box, kept } = memoryCopy(data);
    return { box, copy: { kept, decode } };
  }

  // What a row leaves out falls back to the path "kept", a live connection, a network reply with
  // code 0 and "网络", and an empty copy.
  interface Row {
    sources: AnswerSource[];
    path?: string;
    online?: boolean;
    reply?: Reply | Error;
    /** What the device's copy holds before the request. */
    copy?: unknown;
  }
  // Each answer is paired with the flag that tells whether it came from the device's copy; fetched
  // counts the calls that reached fetch.
  interface Seen {
    answers: [unknown, boolean][];
    failure: [number, string][];
    fetched: number;
    /** What the device's copy holds after the request. */
    copy: unknown;
  }

  // The order of the sources matters: each one wraps those after it. offlineAnswers stands first,
  // so it sees the later source's answer and can store it, or step in with the copy when that
  // source fails offline.
  const cases: [string, Row, Partial<Seen>][] = [
    [
      'the first source that has the answer',
      { sources: [answering('一'), answering('二')] },
      { answers: [['一', false]] },
    ],
    [
      'the network when no source has it',
      { sources: [answering('一')], path: 'other' },
      { answers: [['网络', false]], fetched: 1 },
    ],
    ['the network when there are no sources', { sources: [] }, { answers: [['网络', false]], fetched: 1 }],
    [
      'the network while it is up, and the copy keeps its answer',
      { sources: [offlineAnswers], copy: '旧的' },
      { answers: [['网络', false]], fetched: 1, copy: '网络' },
    ],
    [
      'the copy, quietly, without a network, and nothing is sent',
      { sources: [offlineAnswers], online: false, copy: '旧的' },
      { answers: [['旧的', true]], copy: '旧的' },
    ],
    [
      'the copy in place of an earlier source that fails without a network',
      { sources: [offlineAnswers, failing], online: false, copy: '旧的' },
      { answers: [['旧的', true]], copy: '旧的' },
    ],
    [
      'an earlier source, whose answer the copy keeps as the network’s',
      { sources: [offlineAnswers, answering('早')], copy: '旧的' },
      { answers: [['早', false]], copy: '早' },
    ],
    ['nothing without a network and a copy', { sources: [offlineAnswers], online: false }, { failure: [[1000, NET]] }],
    [
      'nothing without a network, told as the network’s when an earlier source fails',
      { sources: [offlineAnswers, failing], online: false },
      { failure: [[1000, NET]] },
    ],
    [
      'nothing without a network when the copy no longer decodes, and the copy is forgotten',
      { sources: [offlineAnswers], online: false, copy: 5 },
      { failure: [[1000, NET]], copy: undefined },
    ],
    [
      'nothing when a source fails while the network is up: the failure is the service’s',
      { sources: [offlineAnswers], reply: new TypeError('fetch failed'), copy: '旧的' },
      { failure: [[9999, '未知异常']], fetched: 1, copy: '旧的' },
    ],
    [
      'a refusal, which the copy does not keep',
      {
        sources: [offlineAnswers],
        reply: { body: JSON.stringify({ code: 3, msg: '不行', data: '拒' }) },
        copy: '旧的',
      },
      { answers: [['拒', false]], fetched: 1, copy: '旧的' },
    ],
    [
      'data of another shape, which the copy does not keep',
      { sources: [offlineAnswers], reply: { body: JSON.stringify({ code: 0, msg: '', data: [1] }) }, copy: '旧的' },
      { answers: [[[1], false]], fetched: 1, copy: '旧的' },
    ],
  ];
  it.each(cases)('a request is answered by %s', async (_name, row, expected) => {
    bed.online.value = row.online ?? true;
    const reply = row.reply ?? { body: JSON.stringify({ code: 0, msg: '', data: '网络' }) };
    const calls = installFetch(() => (reply instanceof Error ? Promise.reject(reply) : reply));
    HttpRequest.answerFirstFrom(row.sources);
    const { box, copy } = copyHolding(row.copy);
    const seen: Seen = { answers: [], failure: [], fetched: 0, copy: undefined };
    await HttpRequest.request(
      Method.GET,
      row.path ?? 'kept',
      {},
      (body, stored) => seen.answers.push([body.data, stored]),
      (code, message) => seen.failure.push([code, message]),
      true,
      copy,
    );
    // An answer is kept after the caller has it, once the main thread is idle: a task later here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Tests for the key and not its value, because one row expects the copy to become undefined.
    // With "??" that row would fall back to the 5 it started with.
    const copyAfter = 'copy' in expected ? expected.copy : row.copy;
    // Polls because the write may finish later. Where the copy should stay unchanged this passes
    // at once, so it is the pause before it that gives an unwanted write the time to show.
    await vi.waitFor(() => expect(box.data).toEqual(copyAfter));
    seen.fetched = calls.length;
    seen.copy = box.data;
    expect(seen).toEqual({ answers: [], failure: [], fetched: 0, copy: row.copy, ...expected });
  });
});
