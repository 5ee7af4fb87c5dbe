import { lineConsole } from '../console';

/** Console lines go to the JavaScript log (logcat tag ReactNativeJS). */
export const nativeConsole = lineConsole((line) => globalThis.console.log(line));
