import type {
  ChannelValue,
  GoogleAuthentication,
  GoogleSignInOptions,
  HttpRequest,
  HttpResponse,
  InstalledPackage,
  LaunchMode,
  NaverLoginResult,
  NavigationDecision,
  NotificationPermissionRequest,
  NotificationPresentationOptions,
  PermissionDecision,
  SecureStorageOptions,
  StoredSet,
  TrackingStatus,
  WebPermission,
  WebViewCookie,
} from '../../src/platform';
import type {
  DeviceSettings,
  NetworkDetails,
  PanelPane,
  PanelUpdate,
  StorageSnapshot,
} from './panel_feed';
import type { FileChooserRequest } from './file_chooser';
import type {
  PermissionAnswer,
  PermissionPrompt,
  PermissionSetting,
  PhonePermission,
} from './permission_prompts';
import type { PhonePosition } from './phone_position';
import type { PhoneScreen } from './phone_screens';
import type { SignInOutcome, SignInProvider } from './sign_in_outcomes';
import type { WireResult } from './wire';

/** The account a Google sign-in chose: its handle and its tokens. */
export interface GoogleAccountWire {
  readonly account: string;
  readonly authentication: GoogleAuthentication;
}

/**
 * The answer of the phone's next Google sign-in, made ahead of it so that the app's process
 * gives it at once; a new one comes whenever the one before was taken or the choice changed.
 */
export interface GoogleSignInTurn {
  /** Tells this answer from the ones before it. */
  readonly turn: number;
  /** The account, null when the user cancels, or the sign-in's error; null: no answer ever. */
  readonly answer: WireResult<GoogleAccountWire | null> | null;
}

/** What the shell needs to start one app process. */
export interface BootConfig {
  readonly installedPackage: InstalledPackage;
  readonly defaultUserAgent: string;
  readonly settings: DeviceSettings;
  /** The service's origin, for the notification presets' links. */
  readonly serviceOrigin: string;
  /** The control interface's origin; null when it does not run. */
  readonly controlOrigin: string | null;
  readonly googleSignIn: GoogleSignInTurn;
  /** Where this load of the shell opens its own channel to the phone; null: it has none. */
  readonly channel: string | null;
}

/** The place a web view takes on the phone's screen, in the shell's CSS pixels. */
export interface WebViewViewport {
  readonly width: number;
  readonly height: number;
  /** The shell window's device pixel ratio, at which the web view's page is drawn. */
  readonly deviceScaleFactor: number;
}

/** A web view as the shell declares it to the host, once, before its first load. */
export interface WebViewSpec {
  readonly id: number;
  readonly viewport: WebViewViewport;
  /** The page bridge script for every top-level document of this web view. */
  readonly bridgeScript: string;
  readonly userAgent: string;
  readonly cookies: readonly WebViewCookie[];
}

export interface KakaoUserWire {
  /** Decimal digits of the 64-bit member id. */
  readonly id: string;
  readonly email: string | null;
  readonly nickname: string | null;
}

/** Everything the shell asks of the Node side; each entry is one call through the device binding. */
export interface DeviceApi {
  'shell.boot'(): BootConfig;
  'shell.record'(name: string, args: unknown[]): void;
  /** The web views alive in the app changed: these are, oldest first. */
  'shell.webViews'(ids: readonly number[]): void;
  'console.print'(line: string): void;
  'methodChannel.invoke'(channel: string, method: string, args: ChannelValue): ChannelValue | null;
  'secureStorage.readSet'(keys: readonly string[], options: SecureStorageOptions): StoredSet;
  'secureStorage.writeSet'(entries: Record<string, string>, options: SecureStorageOptions): void;
  'documents.directory'(): string;
  'documents.exists'(path: string): boolean;
  'documents.readText'(path: string): string;
  'documents.writeText'(path: string, text: string): void;
  'http.send'(request: HttpRequest): HttpResponse;
  'urlLauncher.canLaunch'(url: string): boolean;
  'urlLauncher.launch'(url: string, mode: LaunchMode): boolean;
  'share.share'(text: string, subject: string | null): void;
  'notificationSettings.open'(): void;
  'tracking.request'(): TrackingStatus;
  'app.leave'(): void;
  'app.exitProcess'(code: number): void;
  'kakao.init'(nativeAppKey: string): void;
  'kakao.isKakaoTalkInstalled'(): boolean;
  'kakao.loginWithKakaoTalk'(): { accessToken: string };
  'kakao.loginWithKakaoAccount'(): { accessToken: string };
  'kakao.me'(): KakaoUserWire;
  'naver.logIn'(): NaverLoginResult;
  'naver.currentAccessToken'(): string;
  'google.createClient'(options: GoogleSignInOptions): void;
  /** The app's process gave the answer of this turn; the next one comes as an event. */
  'google.signIn'(turn: number): void;
  /** The app's process gave a signed-in account's tokens. */
  'google.authentication'(): void;
  'firebase.initializeApp'(): void;
  'messaging.setAutoInitEnabled'(enabled: boolean): void;
  'messaging.setForegroundNotificationPresentationOptions'(
    options: NotificationPresentationOptions,
  ): void;
  'messaging.requestPermission'(request: NotificationPermissionRequest): void;
  'messaging.getToken'(): string | null;
  'messaging.onTokenRefresh'(): void;
  /** Whether the app's screen is seen, or covered by the home screen or another app. */
  'webView.appVisibility'(visible: boolean): void;
  'webView.create'(spec: WebViewSpec): void;
  /** Starts loading the address; how the load goes comes back as events. */
  'webView.load'(id: number, url: string): void;
  /** Runs the script in the web view's current top-level document; nothing comes back. */
  'webView.inject'(id: number, script: string): void;
  /** Loads the current history entry again in place; how it goes comes back as events. */
  'webView.reload'(id: number): void;
  'webView.canGoBack'(id: number): boolean;
  'webView.goBack'(id: number): void;
  'webView.destroy'(id: number): void;
  /** The web view's place on the screen changed its size. */
  'webView.resize'(id: number, viewport: WebViewViewport): void;
  /** The user answered the page's dialog: OK (with a prompt's text) or cancel. */
  'webView.answerDialog'(id: number, dialog: number, accept: boolean, text: string | null): void;
  /** What the user did on the web view's place on the screen, for its page; answered once done. */
  'webView.input'(id: number, input: WebViewInput): void;
  /** The user's answer in the phone's permission dialog. */
  'permission.answer'(prompt: number, answer: PermissionAnswer): void;
  /** The camera, chosen in the phone's file chooser. */
  'fileChooser.camera'(): void;
  /** Back from the phone's file chooser, or a tap beside it. */
  'fileChooser.cancel'(): void;
  /** A file chosen in the panel for the page's waiting file input. */
  'panel.chooseFile'(file: { name: string; mimeType: string; base64: string }): void;
  'panel.setPosition'(position: PhonePosition): void;
  'panel.setPermission'(permission: PhonePermission, setting: PermissionSetting): void;
  'panel.setSignInOutcome'(provider: SignInProvider, outcome: SignInOutcome): void;
  'panel.setKakaoTalkInstalled'(installed: boolean): void;
  /** Airplane mode off (true) or on. */
  'panel.setOnline'(online: boolean): void;
  'panel.sendNotification'(payload: string): void;
  'panel.sendAppLink'(link: string): void;
  /** A tap on the barrier beside the app's topmost dialog. */
  'panel.tapOutside'(): void;
  'panel.restart'(): void;
  'panel.wipe'(): void;
  /** Whether a window shows the panel; the panel is fed only while one does. */
  'panel.visibility'(visible: boolean): void;
  'panel.loadUrl'(webView: number, url: string): void;
  'panel.reload'(webView: number): void;
  /** Ends the web view's renderer as the system does for memory. */
  'panel.killRenderer'(webView: number): void;
  'panel.inspectStorage'(webView: number): StorageSnapshot;
  /** The app's encrypted storage in the clear, for the panel's Show button only. */
  'panel.revealStoredSession'(): Record<string, string>;
  'panel.networkDetails'(seq: number): NetworkDetails | null;
}

export type DeviceCallName = keyof DeviceApi;
export type DeviceArgs<K extends DeviceCallName> = Parameters<DeviceApi[K]>;
export type DeviceResult<K extends DeviceCallName> = ReturnType<DeviceApi[K]>;

/** The Node side's implementation of the device API. */
export type DeviceHandlers = {
  [K in DeviceCallName]: (...args: DeviceArgs<K>) => DeviceResult<K> | Promise<DeviceResult<K>>;
};

/** Name of the binding through which the shell's main frame calls the Node side. */
export const DEVICE_BINDING = '__trailnestDevice';

/**
 * One device call as it crosses to Node; its answer comes back as a deviceReply event, except
 * for a call that is told, not asked: nothing waits for its answer.
 */
export interface DeviceCall {
  readonly id: number;
  readonly name: string;
  readonly args: unknown[];
  readonly told?: true;
}

/**
 * The calls a shell page started in one moment, in the order started. `page` tells this shell
 * page's answers from those of the page it replaced.
 */
export interface DeviceCalls {
  readonly page: string;
  readonly calls: readonly DeviceCall[];
}

/** Takes the JSON text of DeviceCalls; the answers come as events. */
export type DeviceBinding = (calls: string) => void;

/** A finger (the mouse's main button), a wheel turn or a key on a web view, as the shell saw it. */
export type WebViewInput =
  /** x and y in CSS pixels from the web view's top left corner. */
  | {
      readonly kind: 'touch';
      readonly phase: 'start' | 'move' | 'end' | 'cancel';
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly kind: 'wheel';
      readonly x: number;
      readonly y: number;
      readonly deltaX: number;
      readonly deltaY: number;
    }
  | {
      readonly kind: 'key';
      readonly phase: 'down' | 'up';
      readonly key: string;
      readonly code: string;
      readonly keyCode: number;
      /** The text the key types, if any. */
      readonly text: string;
      /** Alt 1, Ctrl 2, Meta 4, Shift 8, as DevTools counts them. */
      readonly modifiers: number;
    }
  /** Text the keyboard is composing (Hangul syllables on their way), not yet typed. */
  | { readonly kind: 'composition'; readonly text: string }
  /** Text typed at once: a finished composition, a paste. */
  | { readonly kind: 'text'; readonly text: string };

/** A notification in the phone's notification shade, which the system shows (not the app). */
export interface PhoneNotification {
  readonly id: number;
  readonly title: string;
  readonly text: string;
}

/** What the app tells the user of a web view's download: it started, it is saved, it failed. */
export type DownloadNotice = 'started' | 'finished' | 'failed';

/** The kinds of JavaScript dialog a page opens. */
export type PageDialogKind = 'alert' | 'confirm' | 'prompt' | 'beforeunload';

/** A JavaScript dialog a web view's page waits on. */
export interface PageDialog {
  /** Tells this dialog of the web view's from the others it opened. */
  readonly id: number;
  readonly kind: PageDialogKind;
  readonly message: string;
  /** A prompt's default text; null for the other kinds. */
  readonly defaultText: string | null;
  /** The address of the document (a frame's too) that opened it. */
  readonly url: string;
}

/** What the Node side tells the shell; delivered in order. */
export type ShellEvent =
  /** A new document; `requestedUrl` is the address the web view's own load asked for. */
  | { kind: 'pageStarted'; webView: number; url: string; requestedUrl?: string }
  /** The document moved to another place of its own: a fragment, pushState or replaceState. */
  | { kind: 'historyChanged'; webView: number; url: string; requestedUrl?: string }
  | { kind: 'pageFinished'; webView: number; url: string }
  /** The web view's own load of the address failed; the web view shows the browser's error page. */
  | { kind: 'loadFailed'; webView: number; url: string; error: string }
  | { kind: 'progress'; webView: number; progress: number }
  /** The web view's page opened a JavaScript dialog and waits until it is answered. */
  | { kind: 'pageDialog'; webView: number; dialog: PageDialog }
  /** The dialog was answered, or went with its page. */
  | { kind: 'pageDialogClosed'; webView: number; id: number }
  /** A download of the web view's page: the notice the app shows for it, with its texts. */
  | { kind: 'downloadNotice'; webView: number; notice: DownloadNotice }
  /** The system posted a notification (the download manager's, when a download ends). */
  | { kind: 'phoneNotification'; notification: PhoneNotification }
  /** The phone's permission dialog shows (the oldest ask of a page's), or none does. */
  | { kind: 'permissionPrompt'; prompt: PermissionPrompt | null }
  /** A page's file input waits for the phone's chooser, or none does. */
  | { kind: 'fileChooser'; request: FileChooserRequest | null }
  /** The web view's renderer crashed or the system ended it: the web view shows nothing more. */
  | { kind: 'rendererGone'; webView: number; crashed: boolean }
  /**
   * Page bridge envelopes that the web view's top-level document sent, one a line, with the
   * origin the browser gave that document ("null" when opaque).
   */
  | { kind: 'bridgeEnvelopes'; webView: number; envelopes: string; senderUrl: string }
  | { kind: 'backPressed' }
  /** The phone's network went or came back (airplane mode on or off). */
  | { kind: 'networkState'; online: boolean }
  | { kind: 'appLink'; link: string }
  | { kind: 'deviceReply'; page: string; id: number; result: WireResult<unknown> }
  | { kind: 'panelUpdate'; update: PanelUpdate }
  | { kind: 'showPane'; pane: PanelPane }
  | { kind: 'phoneScreen'; screen: PhoneScreen }
  | { kind: 'googleSignInTurn'; turn: GoogleSignInTurn }
  | { kind: 'home' }
  /** The app's icon on the home screen: the app comes back from the background. */
  | { kind: 'openApp' }
  /** A tap on one of the app's notifications: the app comes in front of everything else. */
  | { kind: 'notificationTapped' };

/** What the Node side asks the shell and waits for. */
export interface ShellRequests {
  decideNavigation(webView: number, url: string, isMainFrame: boolean): NavigationDecision;
  /** The app's answer, at once, to a document of the web view that asks for a feature. */
  decidePermission(webView: number, origin: string, permission: WebPermission): PermissionDecision;
  /**
   * A call of the native side into the app's handler of the channel; with
   * `holdUntilListening`, held until the app listens on the channel, as the phone holds a
   * notification that started the app.
   */
  callApp(
    channel: string,
    method: string,
    args: ChannelValue,
    holdUntilListening: boolean,
  ): Promise<WireResult<ChannelValue | null>>;
  /** Resolves once the input the shell has seen so far has reached the web views' pages. */
  inputForwarded(): Promise<void>;
  /** Shows a picture of the web view's page, a JPEG or PNG in base64, at its place. */
  showPicture(webView: number, image: string, format: 'jpeg' | 'png'): void;
  /** Resolves once every web view's picture shown so far is drawn on the phone's screen. */
  picturesShown(): Promise<void>;
}

/** The shell's entry points for the Node side, on the shell page's window. */
export const SHELL_GLOBAL = '__trailnestShell';
export interface ShellGlobal extends ShellRequests {
  /** Hands each event to its listeners, in order. */
  deliver(events: readonly ShellEvent[]): void;
  describe(): ShellDescription;
}

export interface DialogDescription {
  readonly title: string | null;
  readonly text: string | null;
  readonly buttons: readonly string[];
  /**
   * The web view the dialog shows, whose document holds its title, text and buttons; for a
   * page's JavaScript dialog, the web view whose page opened it.
   */
  readonly webView: number | null;
  /**
   * What the phone draws over the app: a page's JavaScript dialog, the phone's permission
   * dialog or its file chooser; absent for the app's own dialogs.
   */
  readonly kind?: PageDialogKind | 'permission' | 'fileChooser';
  /** The message the page gave a JavaScript dialog. */
  readonly message?: string;
  /** A prompt's default text (null for the other kinds). */
  readonly defaultText?: string | null;
}

/** A page of the app's page stack, by what it shows. */
export type PageKind = 'start' | 'main' | 'naverSignIn' | 'other';

export interface PageDescription {
  readonly kind: PageKind;
  readonly webViews: readonly number[];
}

/** What the phone's screen shows, as the shell draws it. */
export interface ShellDescription {
  readonly lifecycle: AppLifecycleState;
  readonly exitCode: number | null;
  /** The open dialogs, the topmost last. */
  readonly dialogs: readonly DialogDescription[];
  /** The app's views that cover a page with a notice (role alert): the network view. */
  readonly alerts: readonly DialogDescription[];
  readonly snackBar: string | null;
  /** The toast the phone shows now. */
  readonly toast: string | null;
  /** The app's pages, the bottom one first. */
  readonly pages: readonly PageDescription[];
  /** The phone's own screens above the app, the topmost last. */
  readonly phoneScreens: readonly PhoneScreen[];
  /** The web views alive in the app, oldest first. */
  readonly webViews: readonly number[];
}

/** running; left: the app's screen was closed; ended: the process ended. */
export type AppLifecycleState = 'running' | 'left' | 'ended';
