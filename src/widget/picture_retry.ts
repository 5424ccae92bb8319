// A network picture that failed (offline, most often) is asked for again once the connection comes back.
// The connection watch is fetched only when a picture has failed, so that the start-up code's feed rows,
// painted before the client's code has loaded, do not carry it.

/** Runs `retry` once, the next time the connection comes back; gives the cancel of the wait. */
export function retryOnReconnect(retry: () => void): () => void {
  let stop: (() => void) | undefined;
  let cancelled = false;
  void import('../http/http_request').then(({ HttpRequest }) => {
    if (cancelled) return;
    stop = HttpRequest.onReconnect(() => {
      stop?.();
      retry();
    });
  });
  return () => {
    cancelled = true;
    stop?.();
  };
}
