import type { DialogDescription, PageKind } from '../shared/device_api';
import type { CallTally, RecordedCall } from '../shared/recorded_call';
import type { SignInOutcome, SignInProvider } from '../shared/sign_in_outcomes';
import type { NotificationPreset } from '../shared/notification_presets';
import type { FileAnswer } from './file_answer';
import type {
  DownloadEntry,
  NetworkDetails,
  NetworkEntry,
  PageConsoleEntry,
  PanelPane,
  StorageSnapshot,
} from '../shared/panel_feed';
import type { PhoneScreen, PhoneScreenKind } from '../shared/phone_screens';
import type {
  PermissionAnswer,
  PermissionSetting,
  PhonePermission,
} from '../shared/permission_prompts';
import type { FileChooserRequest } from '../shared/file_chooser';
import type { PhonePosition } from '../shared/phone_position';
import type { WireResult } from '../shared/wire';
import type { ServiceRequest } from '../stand_in/stand_in_service';

export type {
  CallTally,
  DialogDescription,
  DownloadEntry,
  NetworkDetails,
  NetworkEntry,
  PageConsoleEntry,
  PageKind,
  PhonePosition,
  PhoneScreen,
  RecordedCall,
  ServiceRequest,
  SignInOutcome,
  SignInProvider,
  StorageSnapshot,
};

/**
 * The app's screen: booting before its process has started, the page on top of its page
 * stack while it runs (start, main, the blank Naver sign-in page, another), left after it
 * closed its screen, ended after its process ended.
 */
export type AppScreen = 'booting' | PageKind | 'left' | 'ended';

export interface WebViewState {
  readonly id: number;
  readonly url: string | null;
}

export interface PhoneState {
  /** The origin of the service the app runs against. */
  readonly serviceOrigin: string;
  /** The phone's network: online false while airplane mode is on. */
  readonly networkState: { readonly online: boolean };
  readonly screen: AppScreen;
  /** What the phone shows on top: the app, or one of its own screens above it. */
  readonly foreground: 'app' | PhoneScreenKind;
  /** The app's pages, the bottom one first. */
  readonly pageStack: readonly PageKind[];
  /** The phone's own screens above the app (other apps, the home screen, ...), topmost last. */
  readonly phoneScreens: readonly PhoneScreen[];
  readonly exitCode: number | null;
  /** The topmost dialog. */
  readonly dialog: DialogDescription | null;
  readonly dialogs: readonly DialogDescription[];
  /**
   * The app's views that cover a page with a notice and its buttons (role alert), such as the
   * network view over a page that could not be loaded; `webView` is null.
   */
  readonly alerts: readonly Omit<DialogDescription, 'webView'>[];
  readonly snackBar: string | null;
  /** The toast the phone shows now (the app's notice of a download). */
  readonly toast: string | null;
  /** The files in the phone's Downloads, the oldest first. */
  readonly downloads: readonly DownloadEntry[];
  /** The oldest live web view: the main screen's. */
  readonly mainWebView: WebViewState | null;
  readonly webViews: readonly WebViewState[];
  readonly inAppBrowser: string | null;
  readonly shareSheet: { readonly text: string; readonly subject: string | null } | null;
  readonly notificationSettingsOpen: boolean;
  /** Where each of the phone's runtime permissions stands. */
  readonly permissions: Readonly<Record<PhonePermission, PermissionSetting>>;
  /** The permission the phone's dialog asks for now (also the topmost of `dialogs`). */
  readonly permissionPrompt: PhonePermission | null;
  /** The position the phone reports to the pages allowed to know it. */
  readonly location: PhonePosition;
  /** A page's file input waiting for the phone's chooser (also in `dialogs`). */
  readonly fileChooser: Omit<FileChooserRequest, 'id'> | null;
}

/** A file for the waiting chooser: one on this machine, or one given whole. */
export type ChosenFileRequest =
  | { readonly path: string }
  | { readonly name: string; readonly mimeType?: string; readonly base64: string };

/** A web view by its id, the main (oldest) one or the newest (a dialog's). */
export type WebViewChoice = number | 'main' | 'newest';

export type NotificationRequest =
  { readonly payload: string } | { readonly preset: NotificationPreset; readonly link: string };

/**
 * Where a log is: the sequence number of its newest entry, and how many entries after the
 * reader's `since` it no longer keeps (0 unless the reader fell behind).
 */
export interface LogPosition {
  readonly lastSeq: number;
  readonly dropped: number;
}

/** Every command of the control interface: its HTTP method and path, body and answer. */
export interface ControlApi {
  'GET /state': { body: undefined; answer: PhoneState };
  'GET /calls': { body: undefined; answer: { calls: RecordedCall[] } & LogPosition };
  'GET /call-tally': { body: undefined; answer: CallTally };
  'GET /console': { body: undefined; answer: { lines: string[] } & LogPosition };
  'GET /service-requests': {
    body: undefined;
    answer: { requests: ServiceRequest[] } & LogPosition;
  };
  'GET /page-console': { body: undefined; answer: { entries: PageConsoleEntry[] } & LogPosition };
  'GET /network': { body: undefined; answer: { requests: NetworkEntry[] } & LogPosition };
  'GET /network-details': { body: undefined; answer: NetworkDetails };
  'GET /storage': { body: undefined; answer: StorageSnapshot };
  /** A file in the phone's Downloads (?name=, as /state lists it): its content, not JSON. */
  'GET /download': { body: undefined; answer: FileAnswer };
  'POST /back': { body: Record<string, never>; answer: Record<string, never> };
  /** The Home button: the app goes to the background. */
  'POST /home': { body: Record<string, never>; answer: Record<string, never> };
  /** The app's icon on the home screen: it comes back, or starts again after it left. */
  'POST /open-app': { body: Record<string, never>; answer: Record<string, never> };
  'POST /load': {
    body: { url: string; webView?: WebViewChoice };
    answer: Record<string, never>;
  };
  'POST /reload': { body: { webView?: WebViewChoice }; answer: Record<string, never> };
  /**
   * Ends the web view's renderer as the system does for memory, or (crashed) as a crash:
   * the app makes a new web view on the page it showed.
   */
  'POST /kill-renderer': {
    body: { webView?: WebViewChoice; crashed?: boolean };
    answer: Record<string, never>;
  };
  /** Shows a pane of the device panel in the window. */
  'POST /panel': { body: { pane: PanelPane }; answer: Record<string, never> };
  'POST /tap': { body: { label: string }; answer: Record<string, never> };
  'POST /tap-outside': { body: Record<string, never>; answer: Record<string, never> };
  'POST /notification': { body: NotificationRequest; answer: { reply: WireResult<unknown> } };
  'POST /app-link': { body: { link: string }; answer: Record<string, never> };
  'POST /sign-in-outcome': {
    body: { provider: SignInProvider; outcome: SignInOutcome };
    answer: Record<string, never>;
  };
  'POST /kakaotalk-installed': { body: { installed: boolean }; answer: Record<string, never> };
  /** Airplane mode off ({"online": true}) or on. */
  'POST /network-state': { body: { online: boolean }; answer: Record<string, never> };
  'POST /restart': { body: Record<string, never>; answer: Record<string, never> };
  'POST /wipe': { body: Record<string, never>; answer: Record<string, never> };
  /** area: the phone's screen (the default) or the whole window with the device panel. */
  'POST /screenshot': {
    body: { path: string; area?: 'phone' | 'window' };
    answer: { path: string };
  };
  'POST /evaluate': {
    body: { expression: string; webView?: WebViewChoice };
    answer: { value: string };
  };
  'POST /click': {
    body: { selector: string; webView?: WebViewChoice };
    answer: Record<string, never>;
  };
  /** The position the phone reports; accuracy in metres (default 20). */
  'POST /location': {
    body: { latitude: number; longitude: number; accuracy?: number };
    answer: Record<string, never>;
  };
  /**
   * Answers the phone's dialog that asks for the permission, or, with none showing, sets where
   * the permission stands for the requests to come.
   */
  'POST /permission': {
    body: { permission: PhonePermission; answer: PermissionAnswer | 'ask' };
    answer: { answered: boolean };
  };
  /** Gives the waiting file input a file, as chosen in the phone's Files app or gallery. */
  'POST /choose-file': { body: ChosenFileRequest; answer: Record<string, never> };
  /** Types the text on the phone's keyboard into the field that has it (a /click on it first). */
  'POST /type': { body: { text: string }; answer: Record<string, never> };
}

export type ControlCommand = keyof ControlApi;
