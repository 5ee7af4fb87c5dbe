/** The localStorage keys the app writes into the page, reads from it or removes. */
export const PageStorageKey = {
  cuid: '_cuid',
  accessToken: '_tns_access_token',
  refreshToken: '_tns_refresh_token',
  appInfo: 'appInfo',
  pushInfo: 'pushInfo',
} as const;

/** The page's session as the app copies it; null where the page holds no value. */
export interface Session {
  readonly cuid: string | null;
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
}

/** The push service's app report, as the app writes it under "appInfo". */
export interface AppInfo {
  /** The text exactly as stored. */
  readonly text: string;
  /** The report's entries; null when the text is not a JSON object. */
  readonly report: AppReport | null;
}

export interface AppReport {
  /** "android_version": the version the service announces; the app asks to update from any other. */
  readonly androidVersion: string | null;
  /** "beupdalert_a" is "Y": the update to another version is forced. */
  readonly androidUpdateForced: boolean;
  /** "android_upd_link": the app's page in the store. */
  readonly androidUpdateLink: string | null;
  readonly iosVersion: string | null;
  readonly iosUpdateForced: boolean;
  readonly iosUpdateLink: string | null;
  /** Every entry of the report, these and any others. */
  readonly entries: Readonly<Record<string, unknown>>;
}

/** The push service's device information, as the app writes it under "pushInfo". */
export interface PushInfo {
  /** The text exactly as stored; the push service gives it, and its form is the service's. */
  readonly text: string;
  /** Its entries when the text is a JSON object, else null. */
  readonly entries: Readonly<Record<string, unknown>> | null;
}

/** A localStorage value, or null where there is none or the page may not use storage. */
function storedText(key: string): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Writes a localStorage value; where there is no page (on a server) it writes nothing. */
export function writeStored(key: string, value: string): void {
  if (typeof localStorage !== 'undefined') localStorage.setItem(key, value);
}

function jsonObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** An entry read as text: numbers and booleans in their text form, anything else null. */
function entryText(entries: Record<string, unknown>, key: string): string | null {
  const value = entries[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

export function readSession(): Session {
  return {
    cuid: storedText(PageStorageKey.cuid),
    accessToken: storedText(PageStorageKey.accessToken),
    refreshToken: storedText(PageStorageKey.refreshToken),
  };
}

/** The app report the app wrote into this page; null until the app has written one. */
export function readAppInfo(): AppInfo | null {
  const text = storedText(PageStorageKey.appInfo);
  if (text === null) return null;
  const entries = jsonObject(text);
  const report: AppReport | null = entries && {
    androidVersion: entryText(entries, 'android_version'),
    androidUpdateForced: entries['beupdalert_a'] === 'Y',
    androidUpdateLink: entryText(entries, 'android_upd_link'),
    iosVersion: entryText(entries, 'ios_version'),
    iosUpdateForced: entries['beupdalert_i'] === 'Y',
    iosUpdateLink: entryText(entries, 'ios_upd_link'),
    entries,
  };
  return { text, report };
}

/** The device information the app wrote into this page; null until the app has written it. */
export function readPushInfo(): PushInfo | null {
  const text = storedText(PageStorageKey.pushInfo);
  return text === null ? null : { text, entries: jsonObject(text) };
}
