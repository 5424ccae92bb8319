// The stand-in content service: Fastify with the signed protocol, the endpoints, the web pages and the media.
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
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
import { openDb } from './open_db';
import type { Clock } from './clock';
import { requireUser, type Ctx } from './context';
import { refusalOf } from './input';
import { answer, checkSignature, Codes, ok, Refusal, refusalEnvelope } from './protocol';
import { healthOf, storageFault } from './storage';
import type { Db } from './db';
import { accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { personalRoutes } from './routes/personal';
import { interactionRoutes } from './routes/interactions';
import { uploadRoutes, MAX_UPLOAD_BYTES, sweepUploads } from './routes/upload';
import { pageRoutes } from './routes/pages';
import { mediaRoutes } from './media/routes';
import { devRoutes } from './dev_routes';
import { DEFAULT_BUSY_TIMEOUT_MS, DEFAULT_LIMITS, type Limits } from './limit_settings';
import { registerLimiter } from './limits';
import { appFileHeaders, securityHeaders, type HeadersOf } from './security_headers';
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
  /** How long a write waits for another connection's lock (default DEFAULT_BUSY_TIMEOUT_MS). */
  busyTimeoutMs?: number;
  /** Handed the service's own database connection once it is open; tests make its file full through it. */
  onDb?: (db: Db) => void;
}

/** A reason the service cannot start, told in one line (main.ts). */
export class StartRefusal extends Error {}

const SWEEP_MS = 60 * 60 * 1000;

/** Creates the folder and writes a file into it, or refuses to start. */
function writableFolder(dir: string): void {
  const probe = join(dir, `.write-check-${process.pid}`);
  try {
    mkdirSync(dir, { recursive: true });
    writeFileSync(probe, '');
    rmSync(probe);
  } catch (error) {
    throw new StartRefusal(
      `the data folder ${dir} cannot be created or written (${(error as Error).message}); set DATA_DIR`,
    );
  }
}

/** Opens the database, or refuses to start when the file is no database or another process holds it. */
function openDbOrRefuse(path: string, views: ViewCounts, busyTimeoutMs: number): Db {
  try {
    return openDb(path, views, busyTimeoutMs);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT')
      throw new StartRefusal(`${path} is not a SQLite database; move it away or set DATA_DIR`);
    if (storageFault(error))
      throw new StartRefusal(`${path} cannot be opened for writing (${(error as Error).message})`);
    throw error;
  }
}

/** Values a log line never shows, wherever a request, its headers, its query or its body is logged. */
const SECRETS = ['token', 'sign', 'password', 're_password', 'code', 'cookie', 'set-cookie', 'authorization'];
const REDACT = ['', 'headers', 'query', 'body', 'req.headers', 'req.query', 'req.body'].flatMap((part) =>
  SECRETS.map((key) => `${part}["${key}"]`),
);

function loggerOf(log: ServerOptions['log']) {
  if (log === false) return false;
  return {
    // Standard output is written behind the requests, in writes of several lines under load (a write of its
    // own per line cost more than making the line), and at least every 100 ms; the lines waiting are joined
    // in pieces of at most 2 KB, as each line added measures the piece it joins. What is still buffered is
    // written when the process exits.
    stream: log ?? pino.destination({ dest: 1, sync: false, minLength: 1024, maxWrite: 2048, periodicFlush: 100 }),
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
  for (const dir of [dataDir, uploadDir, pictureDir]) writableFolder(dir);
  const answers = new AnswerCache();
  // The counter writes from its timer, once the server below is built.
  const views = new ViewCounts(answers, (err) => app.log.warn({ err }, 'view counts not written, kept for later'));
  const ctx: Ctx = {
    db: openDbOrRefuse(
      options.dbPath ?? join(dataDir, 'lanzhou.db'),
      views,
      options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS,
    ),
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
  options.onDb?.(ctx.db);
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
    // An address that does not decode never reaches a route, nor the hooks that add the headers; a service
    // call still gets an envelope.
    frameworkErrors: (_error, req, reply) =>
      answer(
        (reply as FastifyReply).headers(headersOf(req.url)),
        refusalEnvelope(new Refusal(Codes.badInput, '请求地址格式错误')),
      ),
  });
  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  const headersOf: HeadersOf = securityHeaders(app, staticDir);

  // Uploads nothing took are removed at start and every hour after.
  const sweep = () =>
    sweepUploads(ctx).then(
      (removed) => removed > 0 && app.log.info({ removed }, 'unused uploads removed'),
      (err: unknown) => app.log.warn({ err }, 'unused uploads not swept'),
    );
  let sweeper: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await sweep();
    sweeper = setInterval(() => void sweep(), SWEEP_MS).unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    views.close();
    ctx.db.close();
  });

  await app.register(cors, {
    // An app origin is answered with itself; a call without an origin (not from a page) needs no permission.
    origin: APP_ORIGIN,
    allowedHeaders: [...SIGNED_HEADER_NAMES],
    methods: ['GET', 'POST'],
  });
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

  // Outside the signed space, for a load balancer or a colleague's script: can the database be read and
  // written, and how much room is left?
  app.get('/health', async (_req, reply) => {
    const { fault, ...health } = healthOf(ctx.db, dataDir, ctx.now());
    if (!fault) return ok({ database: 'ok', ...health });
    app.log.warn({ ...health, code: fault.code }, 'database cannot be written');
    return answer(reply, { code: fault.code, msg: fault.message, data: { database: 'unwritable', ...health } });
  });

  // Every service call carries the signed headers; the check runs before the body is read.
  app.addHook('onRequest', (req, reply, done) => {
    if (!req.url.startsWith('/v1/') || req.method === 'OPTIONS') return done();
    const refusal = checkSignature(req.headers as Record<string, unknown>, ctx.signKey, ctx.now());
    if (refusal) return answer(reply, refusalEnvelope(refusal));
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
    if (error instanceof Refusal) return answer(reply, refusalEnvelope(error));
    // A write the database or the disk could not take (the limiter's counters among them): nothing was done.
    const fault = storageFault(error);
    if (fault) {
      req.log.warn({ err: error }, 'storage fault');
      return answer(reply, refusalEnvelope(fault));
    }
    const status = (error as FastifyError).statusCode ?? 500;
    if (status === 413) return answer(reply, refusalEnvelope(new Refusal(Codes.tooLarge, '上传内容过大')));
    if (status >= 400 && status < 500) {
      const msg =
        (error as FastifyError).code === 'FST_ERR_CTP_INVALID_JSON' || error instanceof SyntaxError
          ? '请求内容格式错误'
          : '请求格式错误';
      return answer(reply, refusalEnvelope(new Refusal(Codes.badInput, msg)));
    }
    req.log.error({ err: error }, 'request failed');
    return answer(reply, refusalEnvelope(new Refusal(Codes.internal, '服务器内部错误')));
  });

  accountRoutes(app, ctx);
  contentRoutes(app, ctx);
  personalRoutes(app, ctx);
  interactionRoutes(app, ctx);
  // The form parser and its hooks (three per request) serve the upload alone; no other call passes them. The
  // upload's scope is loaded once the hooks and handlers above are set, and takes them.
  void app.register(async (uploads) => {
    await uploads.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4 } });
    uploadRoutes(uploads, ctx);
  });
  pageRoutes(app);
  mediaRoutes(app, ctx);
  if (ctx.dev) devRoutes(app, ctx);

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
      setHeaders: appFileHeaders(staticDir),
    });

  app.setNotFoundHandler((req, reply) => {
    answer(reply, refusalEnvelope(new Refusal(Codes.noRoute, `接口不存在：${req.method} ${req.url.split('?')[0]}`)));
  });
  return app;
}
