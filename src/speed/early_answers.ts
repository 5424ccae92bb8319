import { Config } from '../config';
import { homeListParams } from '../http/feed_requests';
import { Endpoint } from '../http/protocol';
import { headersFor } from '../http/signed_headers';

// Requests sent before the app's code has loaded: by the page's own early script (`early_requests.ts`) or,
// where it did not run, by the start-up code. The first request of the app that asks the same (method,
// address and body) is handed the answer already on its way instead of asking again; what is not taken by
// then is dropped with `clear`.

interface Early {
  response: Promise<Response>;
  abort: AbortController;
}

// The page's script and the start-up code are built apart: they meet at one map on the page's global object.
const globals = globalThis as { __earlyAnswers?: Map<string, Early> };
const pending = (globals.__earlyAnswers ??= new Map<string, Early>());

const keyOf = (method: string, url: string, body: unknown) =>
  `${method} ${url} ${typeof body === 'string' ? body : ''}`;

function ask(method: 'GET' | 'POST', path: string, token: string, body?: string): Promise<Response> {
  const url = Config.baseUrl + path;
  const key = keyOf(method, url, body);
  const sent = pending.get(key);
  if (sent !== undefined) return sent.response;
  const abort = new AbortController();
  const response = fetch(url, { method, headers: headersFor(token), body, redirect: 'follow', signal: abort.signal });
  // A failure is the taker's to handle; one never taken is nobody's.
  response.catch(() => undefined);
  pending.set(key, { response, abort });
  return response;
}

export const EarlyAnswers = {
  /**
   * Asks for the home feed's banners and first page of "推荐", in the order the feed does, signed for the
   * reader with this token; a request already on its way is not sent again. Gives the page's answer.
   */
  askFirstFeed(token: string): Promise<Response> {
    void ask('GET', Endpoint.banner, token);
    return ask('POST', Endpoint.homeList, token, JSON.stringify(homeListParams('0', 1)));
  },

  /** The early answer of this request, once; the request's own signal still ends it. */
  take(url: string, init: RequestInit): Promise<Response> | undefined {
    const key = keyOf(init.method ?? 'GET', url, init.body);
    const early = pending.get(key);
    if (early === undefined) return undefined;
    pending.delete(key);
    const signal = init.signal;
    if (signal) {
      if (signal.aborted) early.abort.abort(signal.reason);
      else signal.addEventListener('abort', () => early.abort.abort(signal.reason), { once: true });
    }
    return early.response;
  },

  /** Drops every answer not taken: a later request must ask the service again. */
  clear(): void {
    for (const early of pending.values()) early.abort.abort();
    pending.clear();
  },
};
