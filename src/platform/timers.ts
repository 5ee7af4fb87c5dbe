export interface Timers {
  /** Runs the callback once, after the delay. */
  setTimeout(callback: () => void, delayMs: number): void;
}
