import { md5 } from 'js-md5';
import { Config } from '../config';
import { Platform } from '../util/platform';
import { SpUtil } from '../util/save/sp_util';
import { signedHeaders, signOf } from './protocol';

// The headers every call to the service carries; light enough for the start-up code that asks for the
// first feed page before the rest of the app has loaded.

export function generateMd5(text: string): string {
  return md5(text);
}

export function sign(text: string): string {
  return signOf(text, Config.signKey);
}

export function platform(): string {
  if (Platform.isIOS) return 'IOS';
  if (Platform.isAndroid) return 'ANDROID';
  return '';
}

export function currentTimeMillis(): number {
  return Date.now();
}

export function _headerToken(): Record<string, string> {
  return signedHeaders({
    time: String(currentTimeMillis()),
    key: Config.signKey,
    platform: platform(),
    token: SpUtil.toToken(),
  });
}
