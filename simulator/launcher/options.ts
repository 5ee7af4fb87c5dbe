import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { appVersion } from '../../scripts/app_version.mjs';

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface SimulatorOptions {
  /** The service origin to run against; absent: the built-in stand-in. */
  readonly baseUrl: string | undefined;
  readonly dataDir: string;
  readonly fresh: boolean;
  readonly headless: boolean;
  /** Open DevTools for the window, in a window of its own. */
  readonly devtools: boolean;
  readonly installedVersion: string;
  readonly buildNumber: string;
  /** A file whose text the simulated push service returns as the app report. */
  readonly reportFile: string | undefined;
  /** How long the push service takes to answer the app report, in ms. */
  readonly reportDelayMs: number;
  /** Loopback port of the control interface; 0 picks a free one. Absent: no control interface. */
  readonly controlPort: number | undefined;
  /** The module whose main(platform) is the app; the project's app unless a test says otherwise. */
  readonly appEntry: string;
  /** The Chromium to drive; found on PATH when absent. */
  readonly chromium: string | undefined;
}

export const USAGE = `Usage: npm start -- [options]
  --base-url URL          run against this service origin instead of the built-in stand-in
  --data-dir DIR          where the phone keeps the app's data (default: .simulator-data)
  --fresh                 wipe the app's data first: a first run
  --headless              no window (the default when there is no display)
  --devtools              open DevTools for the window, in a window of its own
  --installed-version V   the installed app version (default: the project's version)
  --build-number N        the installed build number (default: the project's build number)
  --report FILE           the app report the push service returns (default: the installed version)
  --report-delay MS       how long the push service takes to answer the app report (default: 0)
  --control-port N        serve the control interface on loopback port N (0: any free port)
  --chromium PATH         the Chromium to use (default: chromium on PATH, or $TRAILNEST_CHROMIUM)
  --app MODULE            the module whose main(platform) runs (default: src/app/main.tsx)`;

export function parseOptions(
  argv: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): SimulatorOptions {
  const { values } = parseArgs({
    args: [...argv],
    strict: true,
    allowPositionals: false,
    options: {
      'base-url': { type: 'string' },
      'data-dir': { type: 'string' },
      fresh: { type: 'boolean', default: false },
      headless: { type: 'boolean', default: false },
      devtools: { type: 'boolean', default: false },
      'installed-version': { type: 'string' },
      'build-number': { type: 'string' },
      report: { type: 'string' },
      'report-delay': { type: 'string' },
      'control-port': { type: 'string' },
      chromium: { type: 'string' },
      app: { type: 'string' },
    },
  });
  const headless = values.headless || (!env.DISPLAY && !env.WAYLAND_DISPLAY);
  if (values.devtools && headless)
    throw new Error(
      values.headless
        ? '--devtools needs a window: leave out --headless'
        : '--devtools needs a window, and there is no display ($DISPLAY or $WAYLAND_DISPLAY)',
    );
  return {
    baseUrl: values['base-url'] === undefined ? undefined : origin(values['base-url']),
    dataDir: resolve(values['data-dir'] ?? join(PROJECT_ROOT, '.simulator-data')),
    fresh: values.fresh,
    headless,
    devtools: values.devtools,
    installedVersion:
      nonEmpty(values['installed-version'], '--installed-version') ?? appVersion().version,
    buildNumber: nonEmpty(values['build-number'], '--build-number') ?? appVersion().buildNumber,
    reportFile: values.report === undefined ? undefined : resolve(values.report),
    reportDelayMs: count(values['report-delay'], '--report-delay'),
    controlPort: port(values['control-port']),
    appEntry: resolve(values.app ?? join(PROJECT_ROOT, 'src', 'app', 'main.tsx')),
    chromium: values.chromium ?? (env.TRAILNEST_CHROMIUM || undefined),
  };
}

/** The service's origin: scheme, host and port; the app adds the paths. */
function origin(value: string): string {
  const url = URL.canParse(value) ? new URL(value) : undefined;
  const isOrigin =
    url !== undefined &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '' &&
    url.username === '' &&
    url.password === '';
  if (!isOrigin)
    throw new Error(
      `--base-url takes an origin such as http://localhost:3000 (scheme, host and port, no path), not ${JSON.stringify(value)}`,
    );
  return url.origin;
}

function nonEmpty(value: string | undefined, name: string): string | undefined {
  if (value === '') throw new Error(`${name} needs a value`);
  return value;
}

function count(value: string | undefined, name: string): number {
  if (value === undefined) return 0;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a number of milliseconds`);
  return Number(value);
}

function port(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const number = Number(value);
  if (!/^\d+$/.test(value) || number > 65535)
    throw new Error(`--control-port must be a port number, not ${JSON.stringify(value)}`);
  return number;
}
