import { runInAction } from 'mobx';
import { dismiss, showLoading } from '../base/get/loading_dialog';
import { LogUtil } from '../util/log_util';
import { ToastUtils } from '../util/toast_utils';
import { HttpRequest, LOGIN_EXPIRED, Method, type FailCallback, type JsonMap, type OfflineCopy } from './http_request';
import { logText } from './log_text';
import { Result } from './result';

/**
 * How a request ended: the success callback ran, the failure callback ran, the service refused it
 * (its message was toasted, no callback), the answer had another shape (no callback), or, without a
 * network, the success callback ran with the copy kept on the device.
 */
export type RequestOutcome = 'success' | 'failure' | 'refused' | 'undecodable' | 'stored';

export type SuccessCallback<T> = (data: T) => void;
export type { FailCallback };

/** Turns the envelope's data into what the caller expects; throws when the data has another shape. */
export type DataDecoder<T> = (data: unknown) => T;

export interface RequestOptions<T> {
  /** Show the loading dialog while the request runs (POST only; default true). */
  dialog?: boolean;
  decode?: DataDecoder<T>;
  /** Where the answer's data is kept on the device, and read back from when the network is down. */
  offline?: OfflineCopy;
  /**
   * A request the reader did not ask for (a count kept up to date behind the screens): whatever goes wrong
   * shows no toast and opens nothing, not even the login page for an expired login; the callbacks run as usual.
   */
  background?: boolean;
}

const unchanged = <T>(data: unknown): T => data as T;

// A fault in a caller's callback is reported like any uncaught error without breaking the outcome. The
// callback is one action: the views that follow what it changes rebuild once, after all of it.
function deliver(callback: () => void): void {
  try {
    runInAction(callback);
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}

export const Request = {
  get<T = unknown>(
    path: string,
    params: JsonMap,
    successCallback: SuccessCallback<T>,
    failCallback: FailCallback,
    options: Omit<RequestOptions<T>, 'dialog'> = {},
  ): Promise<RequestOutcome> {
    return Request._request(
      Method.GET,
      path,
      params,
      false,
      successCallback,
      failCallback,
      options.decode ?? unchanged,
      { offline: options.offline, background: options.background ?? false },
    );
  },

  post<T = unknown>(
    path: string,
    params: JsonMap,
    successCallback: SuccessCallback<T>,
    failCallback: FailCallback,
    options: RequestOptions<T> = {},
  ): Promise<RequestOutcome> {
    const dialog = options.dialog ?? true;
    return Request._request(
      Method.POST,
      path,
      params,
      dialog,
      successCallback,
      failCallback,
      options.decode ?? unchanged,
      { offline: options.offline, background: options.background ?? false },
    );
  },

  /** Resolves once the request has ended and its callback, if any, has run; never rejects. */
  async _request<T>(
    method: Method,
    path: string,
    params: JsonMap,
    dialog: boolean,
    successCallback: SuccessCallback<T>,
    failCallback: FailCallback,
    decode: DataDecoder<T>,
    { offline, background }: { offline?: OfflineCopy; background: boolean },
  ): Promise<RequestOutcome> {
    if (dialog) showLoading();
    LogUtil.v(`request url ==============> ${HttpRequest.createInstance().options.baseUrl}${path}`);
    LogUtil.v(() => `request parameters==> ${logText(params)}`);
    let target = path;
    for (const [key, value] of Object.entries(params)) {
      if (target.includes(key)) target = target.replaceAll(`:${key}`, String(value));
    }
    let outcome: RequestOutcome = 'undecodable';
    let callback: (() => void) | undefined;
    let failed: { code: number; message: string } | undefined;
    await HttpRequest.request(
      method,
      target,
      params,
      (body, stored) => {
        if (dialog) dismiss();
        LogUtil.v(() => `request result =>${logText(body)}`);
        let result: Result;
        let data: T;
        try {
          result = Result.fromJson(body);
          LogUtil.v(() => `request success =>${result.toString()}`);
          if (result.code !== 0) {
            // An expired login has the client's own message; the service's would replace it at once.
            if (result.code !== LOGIN_EXPIRED && !background) ToastUtils.show(result.msg);
            outcome = 'refused';
            return;
          }
          data = decode(result.data);
        } catch (e) {
          LogUtil.v(`request decode error =>${String(e)}`);
          return;
        }
        outcome = stored ? 'stored' : 'success';
        callback = () => successCallback(data);
      },
      (code, message) => {
        LogUtil.v(`request error =>${message}`);
        if (dialog) dismiss();
        failed = { code, message };
      },
      !background,
      offline && { kept: offline, decode },
    );
    if (failed) {
      const { code, message } = failed;
      if (!background) ToastUtils.show(message);
      outcome = 'failure';
      callback = () => failCallback(code, message);
    }
    if (callback) deliver(callback);
    return outcome;
  },
};
