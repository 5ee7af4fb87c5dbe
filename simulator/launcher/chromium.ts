import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium to drive: the one given, else the first on PATH. Never downloaded. */
export function findChromium(given: string | undefined, path = process.env.PATH ?? ''): string {
  if (given) return given;
  for (const folder of path.split(delimiter).filter(Boolean)) {
    for (const name of CANDIDATES) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found on PATH. Install it (Debian: apt-get install chromium) or pass --chromium PATH.',
  );
}

export const VIEWPORT = { width: 1200, height: 880 };

/**
 * Chromium with a profile in the app's data folder, as the phone keeps its web view's storage.
 * Site isolation is off, as in the phone's web view, so that every web view frame lives in the
 * shell's own renderer and can be driven through one DevTools session.
 */
export function launchChromium(options: {
  executablePath: string;
  profileFolder: string;
  headless: boolean;
}): Promise<BrowserContext> {
  return chromium.launchPersistentContext(options.profileFolder, {
    executablePath: options.executablePath,
    headless: options.headless,
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-site-isolation-trials',
      '--autoplay-policy=no-user-gesture-required',
      `--window-size=${VIEWPORT.width},${VIEWPORT.height + 100}`,
    ],
  });
}
