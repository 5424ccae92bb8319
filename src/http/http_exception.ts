/** A transport failure as the callers see it: a code and a Chinese message. */
export class NetError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

export type TransportErrorKind = 'badResponse' | 'connectTimeout' | 'receiveTimeout' | 'cancel' | 'other';

/** What the HTTP client throws when a request does not end in an accepted response. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export const NET_MESSAGE = '网络异常，请检查你的网络！';
export const UNKNOWN_MESSAGE = '未知异常';

export const HttpException = {
  handleException(e: TransportError): NetError {
    switch (e.kind) {
      case 'badResponse':
        return new NetError(1000, NET_MESSAGE);
      case 'connectTimeout':
      case 'receiveTimeout':
        return new NetError(1004, '连接超时！');
      case 'cancel':
        return new NetError(1005, '取消请求');
      default:
        return new NetError(9999, UNKNOWN_MESSAGE);
    }
  },
};
