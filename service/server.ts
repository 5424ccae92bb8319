// The stand-in content service: Fastify with the signed protocol, the endpoints, the web pages and the media.
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyError,
  type FastifyReply,
  type preValidationHookHandler,
} from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import pino from 'pino';
import fastifyStatic from '@fastify/static';
import { SIGNED_HEADER_NAMES, signKeyOf } from '../src/http/protocol';
import { Endpoint, servicePath } from '../src/http/protocol';
import { openDb } from './open_db';
import type { Clock } from './clock';
import { requireUser, type Ctx } from './context';
import { refusalOf } from './input';
import { checkSignature, Codes, Refusal, type Envelope } from './protocol';
import { accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { personalRoutes } from './routes/personal';
import { interactionRoutes } from './routes/interactions';
import { uploadRoutes, MAX_UPLOAD_BYTES } from './routes/upload';
import { pageRoutes } from './routes/pages';
import { mediaRoutes } from './media/routes';
import { devRoutes } from './dev_routes';
import { DEFAULT_LIMITS, type Limits } from './limit_settings';
import { registerLimiter } from './limits';
import { appFileHeaders, securityHeaders } from './security_headers';
import { AnswerCache } from './answer_cache';
import { ViewCounts } from './view_counts';

/** The sign key set by SIGN_KEY, which the client's build takes too (vite.config.ts). */
export const configuredSignKey = (env: Record<string, string | undefined> = process.env): string =>
  signKeyOf(env.SIGN_KEY);

export interface ServerOptions {
  /** Folder of the database file, the uploads and the rendered pictures (default "data"). */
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
  /** Where the service's JSON log lines go: standard output by default, a stream of the caller's, or nowhere. */
  log?: false | { write(line: string): void };
}

/** Values a log line never shows, wherever a request, its headers, its query or its body is logged. */
const SECRETS = ['token', 'sign', 'password', 're_password', 'code', 'cookie', 'set-cookie', 'authorization'];
const REDACT = ['', 'headers', 'query', 'body', 'req.headers', 'req.query', 'req.body'].flatMap((part) =>
  SECRETS.map((key) => `${part}["${key}"]`),
);

function loggerOf(log: ServerOptions['log']) {
  if (log === false) return false;
  return {
    // Standard output is written behind the requests, not once per line while they wait; what is still
    // buffered is written when the process exits.
    stream: log ?? pino.destination({ dest: 1, sync: false }),
    redact: { paths: REDACT, censor: '[hidden]' },
    // A request is logged by its path alone: a query may carry what the client was given.
    serializers: {
      req: (req: { method: string; url: string; id: string }) => ({
        id: req.id,
        method: req.method,
        path: req.url.split('?')[0],
      }),
    },
  };
}

const APP_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir ?? 'data');
  const uploadDir = join(dataDir, 'uploads');
  const pictureDir = join(dataDir, 'pictures');
  for (const dir of [uploadDir, pictureDir]) mkdirSync(dir, { recursive: true });
  const answers = new AnswerCache();
  const views = new ViewCounts(answers);
  const ctx: Ctx = {
    db: openDb(options.dbPath ?? join(dataDir, 'lanzhou.db'), views),
    now: options.now ?? Date.now,
    signKey: options.signKey ?? configuredSignKey(),
    dev: options.mode === 'development',
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    uploadDir,
    pictureDir,
    smsInbox: new Map(),
    answers,
    views,
  };
  views.open(ctx.db);
  // SQLite's count of the commits of other connections to the file.
  const dataVersion = ctx.db.prepare('PRAGMA data_version').pluck();
  answers.watchOthers(() => dataVersion.get());

  const app = Fastify({
    logger: loggerOf(options.log),
    // One line per request, written when it is answered (below), instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: () => randomUUID(),
    // Values are checked as sent (a number is no text, nor the reverse), and a fault names the schema of its field.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, verbose: true } },
    schemaErrorFormatter: refusalOf,
    bodyLimit: 64 * 1024,
    // An address that does not decode never reaches a route; a service call still gets an envelope.
    frameworkErrors: (_error, req, reply) =>
      (reply as FastifyReply)
        .status(req.url.startsWith('/v1/') ? 200 : 400)
        .send({ code: Codes.badInput, msg: '请求地址格式错误', data: null } satisfies Envelope),
  });
  app.addHook('onClose', async () => {
    views.close();
    ctx.db.close();
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || APP_ORIGIN.test(origin)),
    allowedHeaders: [...SIGNED_HEADER_NAMES],
    methods: ['GET', 'POST'],
  });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4 } });
  await registerLimiter(app, ctx);

  app.addHook('onResponse', (req, reply, done) => {
    // The route's pattern, so that no value of the address reaches the log.
    req.log.info(
      {
        method: req.method,
        route: req.routeOptions.url ?? '(none)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'answered',
    );
    done();
  });

  // Outside the signed space, for a load balancer or a colleague's script: is the service up and its database readable?
  app.get('/health', async (_req, reply) => {
    try {
      ctx.db.prepare('SELECT 1').get();
      return { code: Codes.ok, msg: '成功', data: { database: 'ok' } } satisfies Envelope;
    } catch (error) {
      app.log.error({ err: error }, 'database unreachable');
      return reply.status(503).send({ code: Codes.internal, msg: '数据库暂不可用', data: null } satisfies Envelope);
    }
  });

  // Every service call carries the signed headers; the check runs before the body is read.
  app.addHook('onRequest', (req, reply, done) => {
    if (!req.url.startsWith('/v1/') || req.method === 'OPTIONS') return done();
    const refusal = checkSignature(req.headers as Record<string, unknown>, ctx.signKey, ctx.now());
    if (refusal) return reply.send({ code: refusal.code, msg: refusal.message, data: null } satisfies Envelope);
    done();
  });

  // A route for signed-in readers refuses a caller without a login before it looks at the input; the
  // other routes carry no such step at all.
  const loginCheck: preValidationHookHandler = (req, _reply, done) => {
    try {
      requireUser(ctx, req);
    } catch (e) {
      return done(e as Error);
    }
    done();
  };
  app.addHook('onRoute', (route) => {
    if (!route.config?.signedIn) return;
    route.preValidation = [loginCheck, ...[route.preValidation ?? []].flat()];
  });

  app.setErrorHandler((error: FastifyError | Refusal, req, reply) => {
    if (error instanceof Refusal) return reply.status(200).send({ code: error.code, msg: error.message, data: null });
    const status = (error as FastifyError).statusCode ?? 500;
    // Only an oversized upload is told by its HTTP status; every other answer is an envelope with status 200.
    if (status === 413)
      return reply
        .status(req.url.startsWith(servicePath(Endpoint.upload)) ? 413 : 200)
        .send({ code: Codes.tooLarge, msg: '上传内容过大', data: null });
    if (status >= 400 && status < 500) {
      const msg =
        (error as FastifyError).code === 'FST_ERR_CTP_INVALID_JSON' || error instanceof SyntaxError
          ? '请求内容格式错误'
          : '请求格式错误';
      return reply.status(200).send({ code: Codes.badInput, msg, data: null });
    }
    req.log.error({ err: error }, 'request failed');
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
  securityHeaders(app, staticDir);
  // The first registration only gives replies their sendFile; the second serves the built client.
  await app.register(fastifyStatic, { root: uploadDir, serve: false });
  // A ".br" or ".gz" file beside a built file is sent in its place to a browser that accepts it.
  if (staticDir)
    await app.register(fastifyStatic, {
      root: staticDir,
      index: ['index.html'],
      wildcard: true,
      decorateReply: false,
      preCompressed: true,
      setHeaders: appFileHeaders,
    });

  app.setNotFoundHandler((req, reply) => {
    reply
      .status(404)
      .send({ code: Codes.noRoute, msg: `接口不存在：${req.method} ${req.url.split('?')[0]}`, data: null });
  });
  return app;
}
