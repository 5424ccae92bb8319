import { Config } from '../config';

// One plain line per event; written only in development builds.
export const LogUtil = {
  v(line: string): void {
    if (Config.debugLog) console.log(line);
  },
};
