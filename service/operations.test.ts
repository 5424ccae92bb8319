// The service as a team runs it: one log line per request with its id, the stack of a failure, no secret in
// the log, and a health check outside the signed space.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestService, type TestService } from './testing/test_service';
import { DEMO_PASSWORD, DEMO_PHONE } from './seed';

/**
 * Collects the parsed log of the whole run in order. The tests share it, so they pick their lines
 * by message, by id or from the end.
 */
const lines: Record<string, unknown>[] = [];
let s: TestService;
beforeAll(async () => {
  s = await startTestService({
    log: { write: (line) => void lines.push(JSON.parse(line) as Record<string, unknown>) },
  });
  // A route that fails as an unforeseen fault would.
  s.app.get('/v1/test/fault', async () => {
    throw new Error('the fault under test');
  });
  // A route that logs all it was sent, as a careless debugging line would.
  s.app.post('/v1/test/careless', async (req) => {
    // Spreading the body puts its fields at the top level too, so hiding values only under `body`
    // or `headers` would not be enough.
    req.log.info({ req, headers: req.headers, body: req.body, query: req.query, ...(req.body as object) }, 'careless');
    return { code: 0, msg: '成功', data: null };
  });
});
afterAll(() => s.close());

const answered = () => lines.filter((l) => l.msg === 'answered');

test('each request is one line with its id, method, route, status and time', async () => {
  await s.get('v1/pelu/kavo/article/commentList', { id: 2, page: 1 });
  await s.get('v1/pelu/kavo/article/commentList', { id: 3, page: 1 });
  // Both requests were awaited in turn, so their lines are the last two.
  const [a, b] = answered().slice(-2);
  // Level 30 is info in the logger's numbering, and 50, expected of the fault below, is error.
  expect(a).toMatchObject({
    level: 30,
    method: 'GET',
    route: '/v1/pelu/kavo/article/commentList',
    status: 200,
    ms: expect.any(Number),
    reqId: expect.any(String),
  });
  expect(b.reqId).not.toBe(a.reqId);
});

test('an unforeseen fault answers 500 with an envelope and logs its stack', async () => {
  const res = await s.app.inject({ method: 'GET', url: '/v1/test/fault', headers: s.headers() });
  expect(res.statusCode).toBe(500);
  // The envelope carries a fixed text; the thrown message belongs in the log alone.
  expect(res.json()).toEqual({ code: 50000, msg: '服务器内部错误', data: null });
  const failed = lines.find((l) => l.msg === 'request failed') as {
    err: { stack: string };
    reqId: string;
    level: number;
  };
  expect(failed.level).toBe(50);
  expect(failed.err.stack).toContain('the fault under test');
  // The shared request id ties the stack to the line that reports the 500.
  expect(answered().at(-1)).toMatchObject({ reqId: failed.reqId, status: 500 });
});

test('no password, code, token or signature reaches the log', async () => {
  const token = await s.demoToken();
  // The result is not checked: the code has been sent either way, and must stay out of the log
  // whether the login succeeds or not.
  await s.post('v1/user/login', { phone: DEMO_PHONE, code: '246810', type: 4 });
  // The token travels twice here, as a query parameter and in the headers, because an address can
  // be logged as well.
  await s.get('v1/pelu/kavo/user/notice', { page: 1, type: 1, token }, token);
  const headers: Record<string, string> = { ...s.headers(token), cookie: 'session=c00k1e' };
  await s.app.inject({
    method: 'POST',
    url: '/v1/test/careless?token=t0ken&code=135791',
    headers,
    payload: { password: 'pa55word', code: '975311', re_password: 'pa55word' },
  });
  // Shows that the careless line was really written; without it, finding no secret would prove
  // nothing.
  expect(lines.some((l) => l.msg === 'careless')).toBe(true);
  // Searching the serialised log finds a secret at any depth of a line, including lines left by
  // the tests above.
  const log = JSON.stringify(lines);
  for (const secret of [
    DEMO_PASSWORD,
    '246810',
    token,
    headers.sign,
    'c00k1e',
    't0ken',
    '135791',
    'pa55word',
    '975311',
  ])
    expect(log).not.toContain(secret);
});

test('GET /health answers without signed headers while the database can be read and written', async () => {
  // No headers are passed, so this would be refused if the route stood behind the signature check.
  const res = await s.app.inject({ method: 'GET', url: '/health' });
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual({
    code: 0,
    msg: '成功',
    data: { database: 'ok', read: true, write: true, free_bytes: expect.any(Number) },
  });
  expect(res.json().data.free_bytes).toBeGreaterThan(0);
});
