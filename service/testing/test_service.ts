// Helpers for tests that run the real service: a throw-away database, a settable clock, signed requests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, configuredSignKey, type ServerOptions } from '../server';
import { signedHeaders } from '../../src/http/protocol';
import type { Envelope } from '../protocol';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed';
import type { Limits } from '../limit_settings';

export interface TestService {
  app: FastifyInstance;
  /** The service's clock; move it with `advance`. */
  now: () => number;
  advance: (ms: number) => void;
  /** The six headers the client sends, signed at the service's current time. */
  headers: (token?: string) => Record<string, string>;
  get: (path: string, query?: Record<string, string | number>, token?: string) => Promise<Envelope>;
  post: (path: string, body?: unknown, token?: string) => Promise<Envelope>;
  /** Signs in the demo account with its password and gives the token. */
  demoToken: () => Promise<string>;
  close: () => Promise<void>;
}

/** The key the test services sign with: SIGN_KEY, as the client's build under test reads it. */
export const SIGN_KEY = configuredSignKey();

export function clientHeaders(time: number, token = '', key = SIGN_KEY): Record<string, string> {
  return signedHeaders({ time: String(time), key, platform: 'ANDROID', token });
}

/**
 * Limits that the many calls of a test from one address and to the demo account stay under; the tests of
 * the limits pass their own.
 */
export const ROOMY_LIMITS: Limits = {
  passwordTries: 1000,
  loginsPerMinute: 10_000,
  smsPerMinute: 10_000,
  commentsPerMinute: 10_000,
  smsPerDay: 10_000,
  uploadsPerMinute: 10_000,
  uploadsPerDay: 10_000,
};

/**
 * Builds the service on a fresh temporary data folder with an in-memory database, in development mode.
 * `app.listen({ port: 0 })` gives it a real port when a test needs one.
 */
export async function startTestService(options: ServerOptions = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'lanzhou-test-'));
  let time = Date.now();
  const app = await buildServer({
    dataDir: dir,
    dbPath: ':memory:',
    mode: 'development',
    log: false,
    now: () => time,
    ...options,
    limits: { ...ROOMY_LIMITS, ...options.limits },
  });
  const headers = (token = '') => clientHeaders(time, token, options.signKey);
  const json = async (res: { statusCode: number; body: string }) => {
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`);
    return JSON.parse(res.body) as Envelope;
  };
  const service: TestService = {
    app,
    now: () => time,
    advance: (ms) => {
      time += ms;
    },
    headers,
    get: async (path, query = {}, token = '') => {
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
      return json(await app.inject({ method: 'GET', url: `/${path}${qs ? `?${qs}` : ''}`, headers: headers(token) }));
    },
    post: async (path, body = {}, token = '') =>
      json(
        await app.inject({ method: 'POST', url: `/${path}`, headers: headers(token), payload: JSON.stringify(body) }),
      ),
    demoToken: async () => {
      const res = await service.post('v1/user/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD, type: 3 });
      return (res.data as { token: string }).token;
    },
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return service;
}

/** Posts one picture as the client's upload does: a form of the file and "accept"="image" (or `accept`). */
export function uploadPicture(s: TestService, token: string, bytes: Buffer, filename: string, accept = 'image') {
  const boundary = 'lanzhouboundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    bytes,
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="accept"\r\n\r\n${accept}\r\n--${boundary}--\r\n`,
    ),
  ]);
  return s.app.inject({
    method: 'POST',
    url: '/v1/common/upload',
    headers: { ...clientHeaders(s.now(), token), 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
}
