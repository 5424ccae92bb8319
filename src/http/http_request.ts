import { Network } from '@capacitor/network';
import { Get } from '../base/get/get';
import { Config } from '../config';
import { LogUtil } from '../util/log_util';
import { SpUtil } from '../util/save/sp_util';
import { ToastUtils } from '../util/toast_utils';
import { HttpException, TransportError, UNKNOWN_MESSAGE, type TransportErrorKind } from './http_exception';
import { logText } from './log_text';
import { Endpoint, Header } from './protocol';
import { headersFor } from './signed_headers';

// The header functions belong to this unit; they live in a file of their own so that the start-up code
// can sign its requests without loading the rest of it.
export { currentTimeMillis, generateMd5, platform, sign } from './signed_headers';

/** The signed headers of a call made now, with the stored login token. */
export function _headerToken(): Record<string, string> {
  return headersFor(SpUtil.toToken());
}

export enum Method {
  GET = 'get',
  POST = 'post',
  DELETE = 'delete',
  PUT = 'put',
  PATCH = 'patch',
  HEAD = 'head',
}

const WITH_BODY = new Set<Method>([Method.POST, Method.PUT, Method.PATCH, Method.DELETE]);

/** The service's code for a login token that is missing, unknown or expired. */
export const LOGIN_EXPIRED = 10401;

export type JsonMap = Record<string, unknown>;
/** The answer's envelope; `stored` when it is the device's copy, shown for want of a network. */
export type SuccessBody = (body: JsonMap, stored: boolean) => void;
export type FailCallback = (code: number, message: string) => void;

/** A picked image to upload: its path (for the file name) and its bytes. */
export interface UploadImage {
  path: string;
  bytes: Blob;
}

export interface ClientOptions {
  baseUrl: string;
  /** Limit for connecting and getting the answer's headers, and again for reading its body; null: none. */
  timeoutMs: number | null;
  /** Statuses that count as a response; any other is a bad-response error. */
  validateStatus: (status: number) => boolean;
  /**
   * Whether the answer sources start-up listed come before the network, and the network only with a
   * connection; an upload is the network's alone.
   */
  sourced: boolean;
}

/** One answer's data kept on the device: stores it, gives it back, forgets it. */
export interface OfflineCopy {
  keep(data: unknown): Promise<void>;
  /** The kept data, or undefined when there is none (or it is too old). */
  read(): Promise<unknown>;
  /** Forgets the data, and with an article's part the whole article: it is never shown half. */
  drop(): Promise<void>;
}

/** The device's copy a caller names for a request, with the decoder its data must pass to be shown. */
export interface NamedCopy {
  readonly kept: OfflineCopy;
  readonly decode: (data: unknown) => unknown;
}

/** A request as the answer sources see it. */
export interface Asked {
  readonly url: string;
  readonly init: RequestInit;
  readonly copy?: NamedCopy;
}

/**
 * Where an answer comes from: a source gives its own answer to a request, or hands the request on to `next`
 * (the sources after it, and in the end the network) and may look at what comes back.
 */
export type AnswerSource = (asked: Asked, next: (asked: Asked) => Promise<Response>) => Promise<Response>;

/** An answer made from the device's copy of its data, in the service's envelope. */
export class StoredResponse extends Response {
  constructor(data: unknown) {
    super(JSON.stringify({ code: 0, msg: '', data }));
  }
}

/** What the service answered, or the device's copy in its place. */
export interface Answer {
  text: string;
  stored: boolean;
}

/** The sources every sourced client asks first, in order; start-up sets them. */
let answerSources: readonly AnswerSource[] = [];

/** The failure of a request that finds no connection: told as the network's (1000), as a bad response is. */
export const noConnection = (): TransportError => new TransportError('badResponse', 'no connection');

async function network({ url, init }: Asked): Promise<Response> {
  // Nothing is sent without a connection.
  if (!(await HttpRequest.connectivity())) throw noConnection();
  return fetch(url, init);
}

function answerOf(asked: Asked, from = 0): Promise<Response> {
  const source = answerSources[from];
  return source === undefined ? network(asked) : source(asked, (next) => answerOf(next, from + 1));
}

/** A fetch with base options: every failure to get an accepted answer is thrown as a TransportError. */
export class HttpClient {
  constructor(readonly options: ClientOptions) {}

  async send(
    method: Method,
    path: string,
    headers: Record<string, string>,
    body?: BodyInit,
    copy?: NamedCopy,
  ): Promise<Answer> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (kind: TransportErrorKind): void => {
      clearTimeout(timer);
      const limit = this.options.timeoutMs;
      if (limit !== null)
        timer = setTimeout(() => controller.abort(new TransportError(kind, `${kind} ${limit}ms`)), limit);
    };
    try {
      arm('connectTimeout');
      const url = this.options.baseUrl + path;
      const init: RequestInit = {
        method: method.toUpperCase(),
        headers,
        body,
        redirect: 'follow',
        signal: controller.signal,
      };
      const response = this.options.sourced ? await answerOf({ url, init, copy }) : await fetch(url, init);
      if (!this.options.validateStatus(response.status)) {
        throw new TransportError('badResponse', `HTTP status ${response.status}`);
      }
      arm('receiveTimeout');
      return { text: await response.text(), stored: response instanceof StoredResponse };
    } catch (e) {
      throw transportErrorOf(e, controller.signal);
    } finally {
      clearTimeout(timer);
    }
  }
}

function transportErrorOf(e: unknown, signal: AbortSignal): TransportError {
  if (e instanceof TransportError) return e;
  if (signal.reason instanceof TransportError) return signal.reason;
  if (e instanceof Error && e.name === 'AbortError') return new TransportError('cancel', e.message);
  return new TransportError('other', e instanceof Error ? `${e.name}: ${e.message}` : String(e));
}

/** The decoded body when it is a JSON object with an integer "code"; anything else gives null. */
function envelopeOf(text: string): JsonMap | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return Number.isInteger((value as JsonMap).code) ? (value as JsonMap) : null;
}

export function _onError(code: number, message: string, failCallback: FailCallback): void {
  if (code === 0) failCallback(9999, UNKNOWN_MESSAGE);
  else failCallback(code, message);
}

function onTransportError(e: TransportError, failCallback: FailCallback): void {
  const error = HttpException.handleException(e);
  _onError(error.code, error.message, failCallback);
  LogUtil.v(`异常=====>${e.message}`);
}

function onLoginExpired(): void {
  SpUtil.deleteUserInfo();
  SpUtil.deleteLoginToken();
  ToastUtils.show('登录已失效,请重新登录');
  if (Get.currentRoute !== '/login') void Get.toNamed('/login');
}

/**
 * Hands a service's answer on. An expired login (10401) then clears the stored one and opens the login
 * page unless `followExpiredLogin` is false: only after the caller has finished with the answer (its
 * loading dialog closed), so that the login page opens over the page itself and leaving it finds that
 * page usable.
 */
function handOn(answer: Answer, successCallback: SuccessBody, failCallback: FailCallback, followExpiredLogin: boolean) {
  const body = envelopeOf(answer.text);
  if (body === null) {
    LogUtil.v(`异常=====>not an envelope: ${answer.text.slice(0, 200)}`);
    _onError(9999, UNKNOWN_MESSAGE, failCallback);
    return;
  }
  successCallback(body, answer.stored);
  if (body.code === LOGIN_EXPIRED && followExpiredLogin) onLoginExpired();
}

let shared: HttpClient | undefined;

// The connection as the network plugin last told it: asked once, then kept by its change events, so that
// a request reaches the network in the task that makes it (a page's first requests leave before the page
// is built).
let knownConnection: boolean | undefined;
let listening = false;
let watching: Promise<boolean> | undefined;
/** Told once each time the connection comes back after it was lost. */
const reconnectWatchers = new Set<() => void>();

function watchConnection(): Promise<boolean> {
  watching ??= (async () => {
    try {
      if (!listening) {
        await Network.addListener('networkStatusChange', (status) => {
          const back = status.connected && knownConnection === false;
          knownConnection = status.connected;
          if (back) for (const watcher of [...reconnectWatchers]) watcher();
        });
        listening = true;
      }
      const { connected } = await Network.getStatus();
      knownConnection ??= connected;
      return knownConnection;
    } catch {
      // No connectivity service here: let each request find out itself.
      watching = undefined;
      return true;
    }
  })();
  return watching;
}

/**
 * Whether a connection exists, as the network plugin last told it. Known, it resolves within the task that
 * asks, so a request still reaches the network in the task that makes it.
 */
async function pluginConnectivity(): Promise<boolean> {
  return knownConnection ?? watchConnection();
}

export const HttpRequest = {
  /** Whether a connection exists; the network plugin (tests in node replace it). */
  connectivity: pluginConnectivity,

  /** The sources asked before the network, in order, from now on: each may hand the request on to the next. */
  answerFirstFrom(sources: readonly AnswerSource[]): void {
    answerSources = sources;
  },

  /** Runs `watcher` each time the connection comes back; gives its removal. */
  onReconnect(watcher: () => void): () => void {
    reconnectWatchers.add(watcher);
    void watchConnection();
    return () => void reconnectWatchers.delete(watcher);
  },

  createInstance(): HttpClient {
    shared ??= new HttpClient({ baseUrl: Config.baseUrl, timeoutMs: 10000, validateStatus: () => true, sourced: true });
    return shared;
  },

  /**
   * Sends one request; resolves once exactly one callback has run. An expired login (10401) clears the stored
   * one and opens the login page unless `followExpiredLogin` is false. `copy` is the device's copy of the
   * answer's data for the sources that keep one.
   */
  async request(
    method: Method,
    path: string,
    params: JsonMap,
    successCallback: SuccessBody,
    failCallback: FailCallback,
    followExpiredLogin = true,
    copy?: NamedCopy,
  ): Promise<void> {
    const client = HttpRequest.createInstance();
    const headers = _headerToken();
    LogUtil.v(() => `header= ${logText(headers)}`);
    let answer: Answer;
    try {
      answer = await client.send(
        method,
        path,
        headers,
        WITH_BODY.has(method) ? JSON.stringify(params) : undefined,
        copy,
      );
    } catch (e) {
      onTransportError(e as TransportError, failCallback);
      return;
    }
    handOn(answer, successCallback, failCallback, followExpiredLogin);
  },

  /**
   * Uploads one image as a multipart form; its own client, no limits, only 2xx accepted. An expired login
   * is followed as for every other request.
   */
  async requestImage(file: UploadImage, successCallback: SuccessBody, failCallback: FailCallback): Promise<void> {
    const name = file.path.slice(file.path.lastIndexOf('/') + 1);
    const form = new FormData();
    form.append('file', file.bytes, name);
    form.append('accept', 'image');
    // The form's own multipart type with its boundary replaces the JSON content type.
    const { [Header.contentType]: _json, ...headers } = _headerToken();
    const client = new HttpClient({
      baseUrl: HttpRequest.createInstance().options.baseUrl,
      timeoutMs: null,
      // An upload over the service's limit is answered 413 with an envelope that says why.
      validateStatus: (status) => (status >= 200 && status < 300) || status === 413,
      sourced: false,
    });
    let answer: Answer;
    try {
      answer = await client.send(Method.POST, Endpoint.upload, headers, form);
    } catch (e) {
      onTransportError(e as TransportError, failCallback);
      return;
    }
    handOn(answer, successCallback, failCallback, true);
  },
};
