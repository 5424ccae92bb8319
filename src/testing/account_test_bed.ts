// Test bed of the account controllers: the real repository and pipeline against the running stand-in
// service, every request of the client recorded, and the account routes on the navigator.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { Envelope } from '../../service/protocol';
import { startTestService, type TestService } from '../../service/testing/test_service';
import { GetRegistry } from '../base/get/get_registry';
import { Navigator, type Bindings } from '../base/get/navigator';
import { HttpRequest } from '../http/http_request';
import { RequestRepository } from '../http/request_repository';
import { ForgetBinding } from '../ui/home/forget_page/forget_binding';
import { ChangePasswordBinding } from '../ui/home/mine_page/change_password/change_password_binding';
import { BoundBinding } from '../ui/home/register_page/bound_binding';
import { RegisterBinding } from '../ui/home/register_page/register_binding';
import { LoginBinding } from '../ui/home/login_page/login_binding';
import { httpTestBed } from './recording_fetch';

const routes: [string, () => Bindings][] = [
  ['/main', () => ({ dependencies: () => undefined })],
  ['/login', () => new LoginBinding()],
  ['/register', () => new RegisterBinding()],
  ['/forgetPage', () => new ForgetBinding()],
  ['/boundPage', () => new BoundBinding()],
  ['/changePassword', () => new ChangePasswordBinding()],
];

export interface AccountBed {
  toasts: string[];
  /** Paths of the requests the client sent, after the base URL. */
  sent: string[];
  /** A call straight to the service (not recorded). */
  post(path: string, body?: unknown): Promise<Envelope>;
  /** The newest development SMS code of a phone. */
  smsCode(phone: string): Promise<string>;
  /** A registered phone that may ask for a new code at once. */
  newAccount(password?: string): Promise<string>;
}

export function accountTestBed(): AccountBed {
  const http = httpTestBed();
  const sent: string[] = [];
  const repo = new RequestRepository();
  const realFetch = globalThis.fetch;
  let service: TestService;
  let base = '';
  let savedBaseUrl: string;
  let phones = 0;

  beforeAll(async () => {
    service = await startTestService();
    base = `${await service.app.listen({ port: 0, host: '127.0.0.1' })}/`;
    savedBaseUrl = HttpRequest.createInstance().options.baseUrl;
    HttpRequest.createInstance().options.baseUrl = base;
  });

  afterAll(async () => {
    HttpRequest.createInstance().options.baseUrl = savedBaseUrl;
    await service.close();
  });

  beforeEach(() => {
    sent.length = 0;
    GetRegistry.lazyPut(RequestRepository, () => repo);
    Navigator.setRoutes(
      routes.map(([name, binding]) => ({ name, load: async () => ({ page: () => null, binding: binding() }) })),
    );
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      sent.push(url.slice(base.length));
      return realFetch(url, init);
    });
  });

  const bed: AccountBed = {
    toasts: http.toasts,
    sent,
    post: (path, body) => service.post(path, body),
    smsCode: async (phone) => ((await service.get('dev/sms', { phone })).data as { code: string }[])[0].code,
    newAccount: async (password = 'abc123') => {
      const phone = `1370000${String(++phones).padStart(4, '0')}`;
      await service.post('v1/common/sendAliSms', { phone, event: 'register' });
      await service.post('v1/user/register', {
        phone,
        code: await bed.smsCode(phone),
        password,
        re_password: password,
      });
      await service.post('dev/sms/expire', { phone });
      return phone;
    },
  };
  return bed;
}

/** Lets pending callbacks and request chains run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}
