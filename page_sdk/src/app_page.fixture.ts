import { vi } from 'vitest';

export const APP_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36 TnsAppClient/20241216001a Trailnest/2.1.037';
export const BROWSER_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

/**
 * A jsdom page made to look like a web view of the app: its user agent, and channel objects
 * as the app's bridge defines them, recording what is posted to them.
 */
export function appPage(options: { userAgent?: string; channels?: readonly string[] } = {}) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(options.userAgent ?? APP_USER_AGENT);
  const posts: [string, string][] = [];
  const globals = window as unknown as Record<string, unknown>;
  for (const name of options.channels ?? []) {
    globals[name] = Object.freeze({
      postMessage: (message: string) => posts.push([name, message]),
    });
  }
  return {
    posts,
    /** Removes the channels again, for the next test. */
    close() {
      for (const name of options.channels ?? []) Reflect.deleteProperty(globals, name);
      vi.restoreAllMocks();
      localStorage.clear();
    },
  };
}
