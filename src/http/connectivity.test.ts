// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { HttpRequest } from './http_request';

// The real web network plugin, which follows the browser's online and offline events.
const goes = (state: 'online' | 'offline') => void window.dispatchEvent(new Event(state));

it('follows the network plugin, and tells each watcher once whenever the connection comes back', async () => {
  expect(await HttpRequest.connectivity()).toBe(true);
  const back = vi.fn();
  const stop = HttpRequest.onReconnect(back);
  // Still connected: nothing came back.
  goes('online');
  goes('offline');
  expect(await HttpRequest.connectivity()).toBe(false);
  goes('online');
  expect(await HttpRequest.connectivity()).toBe(true);
  expect(back).toHaveBeenCalledOnce();
  stop();
  const other = vi.fn();
  HttpRequest.onReconnect(other);
  goes('offline');
  goes('online');
  expect(other).toHaveBeenCalledOnce();
  expect(back).toHaveBeenCalledOnce();
});
