export interface AppLifecycle {
  /** Closes the app's screen, as the back button does on a first screen. */
  leave(): Promise<void>;
  /** Ends the process at once. */
  exitProcess(code: number): void;
}
