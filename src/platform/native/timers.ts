import type { Timers } from '../timers';

export const nativeTimers: Timers = {
  setTimeout: (callback, delayMs) => void globalThis.setTimeout(callback, delayMs),
};
