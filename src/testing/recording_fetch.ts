// Test bed for the service access layer: a fetch that records what is sent and answers as told.
import { afterEach, beforeEach, vi } from 'vitest';
import { Get } from '../base/get/get';
import { GetRegistry } from '../base/get/get_registry';
import { Navigator } from '../base/get/navigator';
import { PreferenceStore } from '../util/save/preference_store';
import { ToastUtils } from '../util/toast_utils';
import { HttpRequest, type OfflineCopy } from '../http/http_request';
import { webPreferences } from './preferences_test_bed';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: [string, string][];
  body: BodyInit | null | undefined;
  /** Whether a dialog was on top when the request went out. */
  dialogOpen: boolean;
}

export interface Reply {
  status?: number;
  body: string;
  /** The body never ends (until the request is aborted). */
  stall?: boolean;
}

export type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

export const never = (): Promise<Reply> => new Promise(() => {});

export const envelope = (data: unknown, code = 0, msg = 'ok'): Reply => ({ body: JSON.stringify({ code, msg, data }) });

function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason as Error)));
}

/** Replaces fetch for one test: every request is recorded, and answered by the responder. */
export function installFetch(responder: Responder): RecordedRequest[] {
  const calls: RecordedRequest[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit): Promise<Response> => {
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      url,
      headers: Object.entries(init.headers as Record<string, string>),
      body: init.body,
      dialogOpen: Get.isDialogOpen,
    };
    calls.push(request);
    const signal = init.signal!;
    const reply = await Promise.race([responder(request), aborted(signal)]);
    const body = reply.stall
      ? new ReadableStream({ start: (c) => signal.addEventListener('abort', () => c.error(signal.reason)) })
      : reply.body;
    return new Response(body, { status: reply.status ?? 200 });
  });
  return calls;
}

/** A device copy of one answer's data held in memory; `box.data` is what it holds. */
export function memoryCopy(data?: unknown): { box: { data: unknown }; kept: OfflineCopy } {
  const box = { data };
  const kept: OfflineCopy = {
    keep: async (d) => void (box.data = d),
    read: async () => box.data,
    drop: async () => void (box.data = undefined),
  };
  return { box, kept };
}

/** Fresh registry, empty store, navigator and network for every test; toasts and debug-log lines collected. */
export function httpTestBed(): { toasts: string[]; log: string[]; online: { value: boolean } } {
  const toasts: string[] = [];
  const log: string[] = [];
  const online = { value: true };
  const sink = ToastUtils.sink;
  const connectivity = HttpRequest.connectivity;
  beforeEach(() => {
    toasts.length = 0;
    log.length = 0;
    online.value = true;
    GetRegistry.reset();
    Navigator.reset();
    GetRegistry.put(PreferenceStore, new PreferenceStore(new Map(), webPreferences()), { permanent: true });
    ToastUtils.sink = (text) => toasts.push(text);
    HttpRequest.connectivity = () => Promise.resolve(online.value);
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
  });
  afterEach(() => {
    ToastUtils.sink = sink;
    HttpRequest.connectivity = connectivity;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return { toasts, log, online };
}
