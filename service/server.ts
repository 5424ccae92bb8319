// The stand-in content service: Fastify with the signed protocol, the endpoints, the web pages and the media.
import Fastify, { type FastifyInstance, type FastifyError, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { openDb } from './db';
import type { Clock } from './clock';
import type { Ctx } from './context';
import { checkSignature, Codes, Refusal, type Envelope } from './protocol';
import { accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { personalRoutes } from './routes/personal';
import { interactionRoutes } from './routes/interactions';
import { uploadRoutes, MAX_UPLOAD_BYTES } from './routes/upload';
import { pageRoutes } from './routes/pages';
import { mediaRoutes } from './media/routes';
import { devRoutes } from './dev_routes';
import { DEFAULT_LIMITS, registerLimiter, type Limits } from './limits';

export const DEFAULT_SIGN_KEY = 'LanZhouDev2026K1';

/** The sign key set by SIGN_KEY, which the client's build takes too (vite.config.ts). */
export const configuredSignKey = (env: Record<string, string | undefined> = process.env): string => env.SIGN_KEY || DEFAULT_SIGN_KEY;

export interface ServerOptions {
  /** Folder of the database file and the uploads (default "data"). */
  dataDir?: string;
  /** The database file; ":memory:" for a throw-away database (default DATA_DIR/lanzhou.db). */
  dbPath?: string;
  signKey?: string;
  /** "development" turns on the /dev routes and the SMS inbox. */
  mode?: string;
  /** Limits on password tries and on calls per caller (default DEFAULT_LIMITS). */
  limits?: Partial<Limits>;
  /** Folder of the built client, served at "/". */
  staticDir?: string;
  /** The service's clock in milliseconds; tests pass their own. */
  now?: Clock;
  /** One JSON line per request on standard output (default on). */
  log?: boolean;
}

const CLIENT_HEADERS = ['request-time', 'sign', 'platform', 'token', 'Content-Type', 'appname'];
const APP_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir ?? 'data');
  const uploadDir = join(dataDir, 'uploads');
  mkdirSync(uploadDir, { recursive: true });
  const ctx: Ctx = {
    db: openDb(options.dbPath ?? join(dataDir, 'lanzhou.db')),
    now: options.now ?? Date.now,
    signKey: options.signKey ?? configuredSignKey(),
    dev: options.mode === 'development',
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    uploadDir,
    smsInbox: new Map(),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    // An address that does not decode never reaches a route; a service call still gets an envelope.
    frameworkErrors: (_error, req, reply) =>
      (reply as FastifyReply).status(req.url.startsWith('/v1/') ? 200 : 400).send({ code: Codes.badInput, msg: '请求地址格式错误', data: null } satisfies Envelope),
  });
  app.addHook('onClose', async () => ctx.db.close());

  await app.register(cors, { origin: (origin, cb) => cb(null, !origin || APP_ORIGIN.test(origin)), allowedHeaders: CLIENT_HEADERS, methods: ['GET', 'POST'] });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4 } });
  await registerLimiter(app, ctx);

  if (options.log ?? true) {
    app.addHook('onResponse', async (req, reply) => {
      const path = req.url.split('?')[0];
      console.log(JSON.stringify({ time: new Date().toISOString(), method: req.method, path, status: reply.statusCode, ms: Math.round(reply.elapsedTime) }));
    });
  }

  // Every service call carries the signed headers; the check runs before the body is read.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/v1/') || req.method === 'OPTIONS') return;
    const refusal = checkSignature(req.headers as Record<string, unknown>, ctx.signKey, ctx.now());
    if (refusal) return reply.send({ code: refusal.code, msg: refusal.message, data: null } satisfies Envelope);
  });

  app.setErrorHandler((error: FastifyError | Refusal, req, reply) => {
    if (error instanceof Refusal) return reply.status(200).send({ code: error.code, msg: error.message, data: null });
    const status = (error as FastifyError).statusCode ?? 500;
    // Only an oversized upload is told by its HTTP status; every other answer is an envelope with status 200.
    if (status === 413) return reply.status(req.url.startsWith('/v1/common/upload') ? 413 : 200).send({ code: Codes.tooLarge, msg: '上传内容过大', data: null });
    if (status >= 400 && status < 500) {
      const msg = (error as FastifyError).code === 'FST_ERR_CTP_INVALID_JSON' || error instanceof SyntaxError ? '请求体不是有效的 JSON' : '请求格式错误';
      return reply.status(200).send({ code: Codes.badInput, msg, data: null });
    }
    console.error(JSON.stringify({ time: new Date().toISOString(), error: String(error) }));
    return reply.status(500).send({ code: Codes.internal, msg: '服务器内部错误', data: null });
  });

  accountRoutes(app, ctx);
  contentRoutes(app, ctx);
  personalRoutes(app, ctx);
  interactionRoutes(app, ctx);
  uploadRoutes(app, ctx);
  pageRoutes(app);
  mediaRoutes(app, ctx);
  if (ctx.dev) devRoutes(app, ctx);

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  // The first registration only gives replies their sendFile; the second serves the built client.
  await app.register(fastifyStatic, { root: uploadDir, serve: false });
  // A ".br" or ".gz" file beside a built file is sent in its place to a browser that accepts it.
  if (staticDir) await app.register(fastifyStatic, { root: staticDir, index: ['index.html'], wildcard: true, decorateReply: false, preCompressed: true });

  app.setNotFoundHandler((req, reply) => {
    reply.status(404).send({ code: Codes.noRoute, msg: `接口不存在：${req.method} ${req.url.split('?')[0]}`, data: null });
  });
  return app;
}
