import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { prepareProfile } from './profile_preferences';
import { firstLine, SetupError } from '../shared/setup_error';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: the one given, else the first on PATH. Never downloaded. */
export function findChromium(given: string | undefined, path = process.env.PATH ?? ''): string {
  if (given) {
    if (!isExecutable(given))
      throw new SetupError(
        `no Chromium at ${given}: not an executable file; pass --chromium PATH with a Chromium or Chrome program`,
      );
    return given;
  }
  for (const folder of path.split(delimiter).filter(Boolean)) {
    for (const name of CANDIDATES) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new SetupError(
    'no Chromium found on PATH; install it (Debian: apt-get install chromium) or pass --chromium PATH',
  );
}

/** The page's size without a window: the phone and a wide panel beside it. */
const HEADLESS_VIEWPORT = { width: 1280, height: 860 };
/** The window's size: the whole phone fits on a screen 1000 pixels high. */
const WINDOW_SIZE = { width: 1280, height: 880 };

/**
 * Chromium with a profile in the app's data folder, as the phone keeps its web view's storage.
 * With a display it is one window without browser chrome (tabs, address bar, back), as the
 * simulator is an app of its own. Site isolation is off, as in the phone's web view, so that
 * every frame of a web view's page lives in that page's renderer and is driven through its
 * DevTools session.
 */
export async function launchChromium(options: {
  executablePath: string;
  profileFolder: string;
  headless: boolean;
  devtools: boolean;
  /** Names that must never reach DNS: the stand-in's made-up hosts. */
  unresolvableHosts: readonly string[];
}): Promise<BrowserContext> {
  await prepareProfile(options.profileFolder);
  const window = options.headless
    ? []
    : [
        `--app=data:text/html,${encodeURIComponent('<title>Trailnest simulator</title>')}`,
        `--window-size=${WINDOW_SIZE.width},${WINDOW_SIZE.height}`,
        // Playwright runs Chromium without its sandbox; this keeps the warning bar away.
        '--test-type',
      ];
  try {
    return await chromium.launchPersistentContext(options.profileFolder, {
      executablePath: options.executablePath,
      headless: options.headless,
      viewport: options.headless ? HEADLESS_VIEWPORT : null,
      deviceScaleFactor: options.headless ? 2 : undefined,
      serviceWorkers: 'block',
      // The simulator stops the browser itself, on every signal that stops it, and then exits.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-site-isolation-trials',
        // As in the phone's web view: no page kept in a back-forward cache (Back loads the page
        // again), and a page may send the web view to a data: document. A new document keeps
        // its frame's host, so that DevTools stays attached to a web view's page across it.
        '--disable-features=BackForwardCache,RenderDocument',
        '--enable-features=AllowContentInitiatedDataUrlNavigations',
        // A page that failed to load stays on its error page, as the phone's web view does:
        // the app, not the browser, loads it again once the network is back.
        '--disable-auto-reload',
        // The phone's camera and microphone: a page gets a stream once the app and the user
        // allowed it; Chromium's own prompts never show (see PhonePermissions).
        '--use-fake-device-for-media-stream',
        '--autoplay-policy=no-user-gesture-required',
        ...window,
        ...(options.devtools ? ['--auto-open-devtools-for-tabs'] : []),
        ...(options.unresolvableHosts.length > 0
          ? [
              `--host-resolver-rules=${options.unresolvableHosts.map((host) => `MAP ${host} ~NOTFOUND`).join(', ')}`,
            ]
          : []),
      ],
    });
  } catch (error) {
    throw launchFailure(options.executablePath, error);
  }
}

/** Why Chromium did not start, in one line, with what to do about it. */
function launchFailure(executablePath: string, error: unknown): Error {
  const log = error instanceof Error ? error.message : String(error);
  if (/ProcessSingleton|profile appears to be in use|SingletonLock/i.test(log))
    return new SetupError(
      "another Chromium uses this data folder's browser profile; close it, or pass --data-dir DIR",
    );
  if (/Missing X server|cannot open display|Failed to connect to the bus.*display/i.test(log))
    return new SetupError(
      `Chromium found no display to open its window on; pass --headless, or set $DISPLAY`,
    );
  return new SetupError(
    `Chromium (${executablePath}) did not start: ${firstLine(error)}; pass --chromium PATH for another, or --headless`,
  );
}
