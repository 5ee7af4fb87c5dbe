import { readAppInfo } from './page_storage.js';

/**
 * The tail the app adds to the web view's user agent:
 * " TnsAppClient/" + client code + "a Trailnest/" + version and build number, the last two
 * joined without a separator ("TnsAppClient/20241216001a Trailnest/2.1.037").
 */
const APP_TAIL = /(?:^|\s)TnsAppClient\/(\S*)a Trailnest\/(\S+)/;
const APP_TOKEN = /(?:^|\s)TnsAppClient\//;

export interface AppVersion {
  /** The client code the app announces itself with, "20241216001". */
  readonly clientCode: string;
  /** The version and the build number exactly as the user agent joins them, "2.1.037". */
  readonly versionAndBuild: string;
  /** "2.1.0"; null when the joined text can be split in more than one way (see appVersion). */
  readonly version: string | null;
  /** "37"; null when version is null. */
  readonly build: string | null;
}

function currentUserAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/** Whether the page runs in the app's web views, as the user agent tells. */
export function isInApp(userAgent: string = currentUserAgent()): boolean {
  return APP_TOKEN.test(userAgent);
}

/**
 * The app's client code, version and build number from the user agent; null outside the app.
 *
 * The user agent joins the version and the build number without a separator, so "2.1.137" may
 * be 2.1.1 build 37 or 2.1.13 build 7. A split is taken inside the version's last part, where
 * neither the part nor the build number may begin with 0 ("2.1.037" is only 2.1.0 build 37).
 * When several splits remain, the version the service announces in its app report decides
 * (the app passes its version gate on that version); otherwise version and build are null.
 */
export function appVersion(
  options: { userAgent?: string; announcedVersion?: string | null } = {},
): AppVersion | null {
  const match = APP_TAIL.exec(options.userAgent ?? currentUserAgent());
  if (!match) return null;
  const [, clientCode = '', versionAndBuild = ''] = match;
  const splits = possibleSplits(versionAndBuild);
  const announced =
    'announcedVersion' in options
      ? options.announcedVersion
      : (readAppInfo()?.report?.androidVersion ?? null);
  const chosen =
    splits.length === 1 ? splits[0] : splits.find(({ version }) => version === announced);
  return {
    clientCode,
    versionAndBuild,
    version: chosen?.version ?? null,
    build: chosen?.build ?? null,
  };
}

const NUMBER = /^(0|[1-9]\d*)$/;
const BUILD = /^[1-9]\d*$/;

function possibleSplits(versionAndBuild: string): { version: string; build: string }[] {
  const lastDot = versionAndBuild.lastIndexOf('.');
  const head = versionAndBuild.slice(0, lastDot + 1);
  const tail = versionAndBuild.slice(lastDot + 1);
  if (!/^(\d+\.)*$/.test(head)) return [];
  const splits = [];
  for (let at = 1; at < tail.length; at++) {
    const part = tail.slice(0, at);
    const build = tail.slice(at);
    if (NUMBER.test(part) && BUILD.test(build)) splits.push({ version: head + part, build });
  }
  return splits;
}
