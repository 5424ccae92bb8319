import { Config } from '../config';
import { _headerToken } from '../http/signed_headers';

// Requests sent by the start-up code before the rest of the app has loaded. The first request of the app
// that asks the same (method, address and body) is handed the answer already on its way instead of asking
// again; what is not taken by then is dropped with `clear`.

interface Early {
  response: Promise<Response>;
  abort: AbortController;
}

const pending = new Map<string, Early>();

const keyOf = (method: string, url: string, body: unknown) =>
  `${method} ${url} ${typeof body === 'string' ? body : ''}`;

export const EarlyAnswers = {
  /** Sends a request now, signed like every other; its answer waits for the app's same request. */
  ask(method: 'GET' | 'POST', path: string, body?: string): Promise<Response> {
    const url = Config.baseUrl + path;
    const abort = new AbortController();
    const response = fetch(url, { method, headers: _headerToken(), body, redirect: 'follow', signal: abort.signal });
    // A failure is the taker's to handle; one never taken is nobody's.
    response.catch(() => undefined);
    pending.set(keyOf(method, url, body), { response, abort });
    return response;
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
