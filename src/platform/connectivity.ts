/** Whether the phone has a network, as it changes. */
export interface Connectivity {
  /** Calls the listener with each change between online and offline; never cancelled. */
  onChange(listener: (online: boolean) => void): void;
}
