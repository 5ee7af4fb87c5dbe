import { useSyncExternalStore } from 'react';

/** Tells the views that draw a model that it changed. */
export class ChangeSignal {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling component whenever the signal fires. */
export function useChanges(signal: ChangeSignal): void {
  useSyncExternalStore(signal.subscribe, signal.snapshot, signal.snapshot);
}
