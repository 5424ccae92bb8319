import { Config } from '../config';

// One plain line per event; written only in development builds. A line that costs something to build
// (a whole answer as text) is given as a function, so that other builds never build it.
export const LogUtil = {
  v(line: string | (() => string)): void {
    if (Config.debugLog) console.log(typeof line === 'function' ? line() : line);
  },
};
