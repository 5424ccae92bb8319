import { any, decoder, int, record, required, text } from '../model/schema';
import { logText } from './log_text';

/** The envelope every answer of the service carries: code 0 is success, else msg says why not. */
export class Result extends record('Result', { code: required(int), msg: required(text), data: any }) {
  static fromJson = decoder(Result);

  /** The debug-log form; the data's secret values are masked. */
  override toString(): string {
    return `{"code":${this.code},"msg":"${this.msg}","data":"${logText(this.data)}"}`;
  }
}
