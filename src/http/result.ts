import { asObject, anyValue, reqInt, reqString } from '../model/json_decode';
import { logText } from './log_text';

/** The envelope every answer of the service carries: code 0 is success, else msg says why not. */
export class Result {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: unknown,
  ) {}

  static fromJson(json: unknown): Result {
    const o = asObject(json, 'Result');
    const code = reqInt(o, 'code');
    return new Result(code, reqString(o, 'msg'), anyValue(o, 'data'));
  }

  /** The debug-log form; the data's secret values are masked. */
  toString(): string {
    return `{"code":${this.code},"msg":"${this.msg}","data":"${logText(this.data)}"}`;
  }
}
