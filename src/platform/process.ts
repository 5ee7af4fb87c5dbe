import type { Platform } from './platform';

/**
 * The running process: the platform the app is bound to and the values that live once per
 * process (the service configuration, the shared push client). Binding a platform starts a
 * new process, which is how a host restarts the app and how each test gets a fresh one.
 */
let current: { platform: Platform; values: Map<symbol, unknown> } | undefined;

/** Binds the app to its platform, so that platform calls can be made before any screen exists. */
export function bindPlatform(platform: Platform): void {
  current = { platform, values: new Map() };
}

export function boundPlatform(): Platform {
  if (!current) throw new Error('No platform is bound; main() binds it first');
  return current.platform;
}

/** A value made at its first use in each process and kept until the process ends. */
export function processValue<T>(name: string): {
  get(): T | undefined;
  set(value: T): void;
} {
  const slot = Symbol(name);
  const values = () => {
    if (!current) throw new Error(`No platform is bound; ${name} lives in the running process`);
    return current.values;
  };
  return {
    get: () => values().get(slot) as T | undefined,
    set: (value) => void values().set(slot, value),
  };
}
