import type { CallRecorder } from './call_recorder';

/**
 * The phone's network, on or off (airplane mode): the one place it changes. Whatever must
 * feel it (the app's connectivity, the web views) listens here; a listener hears each change
 * once, in the order the listeners came.
 */
export class PhoneNetwork {
  private connected = true;
  private readonly listeners: ((online: boolean) => void)[] = [];

  constructor(private readonly recorder: CallRecorder) {}

  get online(): boolean {
    return this.connected;
  }

  /** Airplane mode off (online) or on; setting what already is changes nothing. */
  set(online: boolean): void {
    if (online === this.connected) return;
    this.connected = online;
    this.recorder.record('phone.networkState', online);
    for (const listener of [...this.listeners]) listener(online);
  }

  onChange(listener: (online: boolean) => void): void {
    this.listeners.push(listener);
  }

  /** Resolves once the phone is online: at once, or when airplane mode goes off. */
  whenOnline(): Promise<void> {
    if (this.connected) return Promise.resolve();
    return new Promise((resolve) => {
      const listener = (online: boolean) => {
        if (!online) return;
        this.listeners.splice(this.listeners.indexOf(listener), 1);
        resolve();
      };
      this.onChange(listener);
    });
  }
}
