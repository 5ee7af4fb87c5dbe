import type { PermissionSetting, PhonePermission } from './permission_prompts';
import type { PhonePosition } from './phone_position';
import type { RecordedCall } from './recorded_call';
import type { SignInOutcome, SignInProvider } from './sign_in_outcomes';

/** The device panel's panes, as the control interface names them. */
export const PANEL_PANES = [
  'device',
  'console',
  'network',
  'webViews',
  'storage',
  'calls',
] as const;
export type PanelPane = (typeof PANEL_PANES)[number];

/** How many entries of each log the device panel holds at most. */
export const PANEL_LIMITS = { calls: 300, console: 1000, network: 500 } as const;

/** One line the app printed on its console. */
export interface AppConsoleLine {
  readonly seq: number;
  /** When it was printed, in ms since the epoch. */
  readonly at: number;
  readonly text: string;
}

export type PageConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

/** One console message or uncaught error of a document in a web view. */
export interface PageConsoleEntry {
  readonly seq: number;
  readonly at: number;
  readonly webView: number;
  readonly level: PageConsoleLevel;
  readonly text: string;
  /** The document (and line) that logged it. */
  readonly source: string;
}

/** One request of a web view's documents, as far as it has come. */
export interface NetworkEntry {
  readonly seq: number;
  readonly at: number;
  readonly webView: number;
  readonly method: string;
  readonly url: string;
  /** document, script, fetch, xhr, image, stylesheet, ... */
  readonly resourceType: string;
  /** The response's status; null until the response has come. */
  readonly status: number | null;
  /** Why it failed (net::ERR_...), or null. */
  readonly failure: string | null;
  /** How long it took to finish or fail; null while it runs. */
  readonly durationMs: number | null;
}

/** A request's headers, asked for when one is opened in the panel. */
export interface NetworkDetails {
  readonly requestHeaders: Readonly<Record<string, string>>;
  readonly responseHeaders: Readonly<Record<string, string>> | null;
}

/** A live web view of the app. */
export interface WebViewSummary {
  readonly id: number;
  readonly url: string | null;
}

/** A file in the phone's Downloads. */
export interface DownloadEntry {
  readonly name: string;
  readonly size: number;
  /** Where it is on this machine. */
  readonly path: string;
  /** When it was saved, in ms since the epoch. */
  readonly savedAt: number;
  /** The address it was downloaded from, for one saved in this run (clipped); else null. */
  readonly from: string | null;
}

export interface DeviceSettings {
  readonly signInOutcomes: Readonly<Record<SignInProvider, SignInOutcome>>;
  readonly kakaoTalkInstalled: boolean;
  /** False while airplane mode is on. */
  readonly online: boolean;
  /** The files in the phone's Downloads, the oldest first. */
  readonly downloads: readonly DownloadEntry[];
  readonly permissions: Readonly<Record<PhonePermission, PermissionSetting>>;
  /** The position the phone reports, in degrees and metres. */
  readonly position: PhonePosition;
}

/**
 * What changed for the device panel since the last update: new entries of each log, changed
 * network entries, and the settings and web views when they changed.
 */
export interface PanelUpdate {
  readonly settings?: DeviceSettings;
  readonly calls?: readonly RecordedCall[];
  readonly appConsole?: readonly AppConsoleLine[];
  readonly pageConsole?: readonly PageConsoleEntry[];
  /** The simulator's own messages, as it tells them on standard error. */
  readonly notices?: readonly AppConsoleLine[];
  readonly network?: readonly NetworkEntry[];
  readonly webViews?: readonly WebViewSummary[];
}

/** A value of the app's encrypted storage as the panel shows it before it is revealed. */
export interface MaskedValue {
  /** The first and last few characters around an ellipsis; short values hide wholly. */
  readonly masked: string;
  readonly length: number;
  /** The first 16 hex digits of the value's SHA-256: compare without seeing it. */
  readonly sha256: string;
}

export interface CookieEntry {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  readonly path: string;
  /** Seconds since the epoch; -1 for a session cookie. */
  readonly expires: number;
  readonly httpOnly: boolean;
  readonly secure: boolean;
  readonly sameSite: string;
}

/** What a web view's current document keeps, and what the app keeps in encrypted storage. */
export interface StorageSnapshot {
  readonly webView: number;
  readonly url: string | null;
  readonly localStorage: Readonly<Record<string, string>>;
  readonly cookies: readonly CookieEntry[];
  readonly storedSession: Readonly<Record<string, MaskedValue>>;
}
