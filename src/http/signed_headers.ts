import { md5 } from 'js-md5';
import { Config } from '../config';
import { Platform } from '../util/platform';
import { signedHeaders, signOf } from './protocol';

// The headers every call to the service carries; light enough for the page's early script, which asks for
// the first feed page before any of the app's files has loaded.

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

/** The signed headers of a call made now by the reader with this login token ("" signed out). */
export function headersFor(token: string): Record<string, string> {
  return signedHeaders({ time: String(currentTimeMillis()), key: Config.signKey, platform: platform(), token });
}
