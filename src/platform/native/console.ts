import type { Console } from '../console';

/** Console lines go to the JavaScript log (logcat tag ReactNativeJS). */
export const nativeConsole: Console = {
  print: (line) => globalThis.console.log(line),
};
