// Test bed of the account controllers: the real repository and pipeline against the running stand-in
// service, every request recorded, and the account routes on the navigator.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { buildServer } from '../../../../service/server';
import { GetRegistry } from '../../../base/get/get_registry';
import { Navigator, type Bindings } from '../../../base/get/navigator';
import { HttpRequest, Method } from '../../../http/http_request';
import { httpTestBed } from '../../../http/recording_fetch';
import { RequestRepository } from '../../../http/request_repository';
import { ForgetBinding } from '../forget_page/forget_binding';
import { ChangePasswordBinding } from '../mine_page/change_password/change_password_binding';
import { BoundBinding } from '../register_page/bound_binding';
import { RegisterBinding } from '../register_page/register_binding';
import { LoginBinding } from './login_binding';

/**
 * Bindings are given as factories, so each load of a route can build its own. The '/main' entry
 * registers nothing and serves as the page beneath the account pages.
 */
const routes: [string, () => Bindings][] = [
  ['/main', () => ({ dependencies: () => undefined })],
  ['/login', () => new LoginBinding()],
  ['/register', () => new RegisterBinding()],
  ['/forgetPage', () => new ForgetBinding()],
  ['/boundPage', () => new BoundBinding()],
  ['/changePassword', () => new ChangePasswordBinding()],
];

/**
 * The three calls leave no trace in sent, so a test can prepare accounts and still compare the
 * controllers' requests as an exact list.
 */
export interface AccountBed {
  toasts: string[];
  /** Paths of the requests sent, after the base URL. */
  sent: string[];
  /** Signed call to the service as the client makes it. */
  api(path: string, body: Record<string, unknown>): Promise<{ code: number; msg: string; data: any }>;
  /** The newest development SMS code of a phone. */
  smsCode(phone: string): Promise<string>;
  /** A registered phone that may ask for a new code at once. */
  newAccount(password?: string): Promise<string>;
}

/**
 * Call it once at the top of a test file, since it registers hooks. One service with an in-memory
 * database runs for all tests of that file, so accounts made in one test are still there in the
 * next.
 */
export function accountTestBed(): AccountBed {
  const http = httpTestBed();
  const sent: string[] = [];
  const repo = new RequestRepository();
  let app: FastifyInstance;
  let dir: string;
  let base = '';
  let savedBaseUrl: string;
  let phones = 0;
  // Captured before beforeEach replaces the global; a recorder calling the global fetch would call
  // itself without end.
  const realFetch = globalThis.fetch;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lanzhou-accounts-'));
    app = await buildServer({ dataDir: dir, dbPath: ':memory:', mode: 'development', log: false });
    // Port 0 lets the system pick a free port, so beds running side by side do not collide; the
    // real number is read back from the address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
    // The options are shared, so the old base URL is kept here before it is overwritten and put
    // back in afterAll.
    savedBaseUrl = HttpRequest.createInstance().options.baseUrl;
    HttpRequest.createInstance().options.baseUrl = base;
  });

  afterAll(async () => {
    HttpRequest.createInstance().options.baseUrl = savedBaseUrl;
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  beforeEach(() => {
    // Emptied in place, because the returned bed holds this same array; a new one would leave
    // tests reading the old.
    sent.length = 0;
    GetRegistry.lazyPut(RequestRepository, () => repo);
    Navigator.setRoutes(routes.map(([name, binding]) => ({ name, load: async () => ({ page: () => null, binding: binding() }) })));
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      // The base ends in a slash, so a login request is recorded as 'v1/user/login'.
      sent.push(url.slice(base.length));
      return realFetch(url, init);
    });
  });

  // Uses the real fetch, past both the recorder and the client's request pipeline.
  const direct = async (path: string, init?: RequestInit) => (await (await realFetch(`${base}${path}`, init)).json()) as { code: number; msg: string; data: any };
  const bed: AccountBed = {
    toasts: http.toasts,
    sent,
    api: async (path, body) => {
      // Cutting back to this length drops what was sent since: 2 entries grow to 3 and return to
      // 2. A controller request started meanwhile would be cut too, so await the call before
      // acting on a controller.
      const recorded = sent.length;
      // Success and failure both end up in this shape, so callers look at the code instead of
      // catching; it stays -1 if neither callback runs.
      let answer: { code: number; msg: string; data: any } = { code: -1, msg: '', data: null };
      await HttpRequest.request(
        Method.POST,
        path,
        body,
        (b) => (answer = b as typeof answer),
        (code, msg) => (answer = { code, msg, data: null }),
      );
      // The bed's own calls are not the controllers' requests.
      sent.length = recorded;
      return answer;
    },
    // Takes the first entry, so a code must have been requested for the phone beforehand.
    smsCode: async (phone) => (await direct(`dev/sms?phone=${phone}`)).data[0].code as string,
    newAccount: async (password = 'abc123') => {
      // Seven fixed digits and a four-digit counter make 11: the first phone is 13700000001. The
      // counter is not reset between tests, so phones do not repeat.
      const phone = `1370000${String(++phones).padStart(4, '0')}`;
      // The order matters: the code is requested, read back and used to register, and only then
      // expired.
      await bed.api('v1/common/sendAliSms', { phone, event: 'register' });
      const code = await bed.smsCode(phone);
      await bed.api('v1/user/register', { phone, code, password, re_password: password });
      await direct('dev/sms/expire', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) });
      return phone;
    },
  };
  return bed;
}

/** Lets pending callbacks and request chains run. */
export async function settle(): Promise<void> {
  // Each turn lets waiting promise chains run on. It needs the real setTimeout; with a faked one
  // the first wait would hang until the clock is moved.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}
