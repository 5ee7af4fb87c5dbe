/*
 * Holds the main screen's shared state and connects web view, push and sign-in events to functions
 * in neighbouring modules. Those functions receive the state object itself; the recovery
 * functions, for example, change `_failedLoad` and then call `setState()` to repaint.
 * `initState()` checks the marker and sets up push and reconnect handling, while `getWebView()`
 * supplies the callbacks through which page events come back. No controller exists until the web
 * view reports one, so page operations fail before then. Promises that no caller awaits go through
 * `start()`.
 */
import {
  startWithoutWaiting,
  type BridgeChannel,
  type LoadFailure,
  type NavigationRequest,
  type Platform,
  type ScreenContext,
  type WebViewConfig,
  type WebViewController,
} from '../../../platform';
import { LocalFileStorage } from '../../constants/local_file_storage';
import { TrailnestInfo } from '../../constants/trailnest_info';
import { publishAppInfo } from './app_info';
import { Completer } from './completer';
import {
  adReceptionChannel,
  regId,
  removeId,
  setAdEnableOff,
  setAdEnableOn,
  setEnableOn,
  tnsLoginChannel,
  tnsLogoutChannel,
  type MemberPushScreen,
} from './member_push';
import { getAppUrl, getMarketUrl, urlProcessing } from './navigation_policy';
import {
  onPageFinished,
  onPageStarted,
  onWebViewCreated,
  type PageHooksScreen,
} from './page_hooks';
import {
  _requestPermission,
  initFingerPush,
  receivedNotificationHandler,
  registerDevice,
  type PushRoutingScreen,
} from './push_routing';
import { SessionRuns, type SessionRun } from './session_runs';
import {
  clearTokenInfo,
  clearTokenToAppChannel,
  injectTokenInfo,
  loadTokenInfo,
  logoutAccount,
  saveTokenInfo,
  storeTokenToAppChannel,
  type SessionScreen,
} from './session_tokens';
import {
  reqLoginAppSnsChannel,
  signInWithGoogle,
  signInWithKakao,
  signInWithNaver,
  type SignInScreen,
} from './social_sign_in';
import { showTermsPopup, type TermsScreen } from './terms_popup';
import {
  appShareChannel,
  callInfoReceptionNotificationSettingChannel,
  openBrowsersChannel,
  toasterChannel,
} from './utility_channels';
import { mainWebViewConfig, type WebViewConfigScreen } from './web_view_config';
import {
  newWebViewIdentity,
  onLoadFailed,
  onMainRendererGone,
  onPageShown,
  reloadWhenOnline,
  retryFailedLoad,
  type WebViewRecoveryScreen,
} from './web_view_recovery';

/** What the start screen hands to the main screen. */
export interface MainScreenSettings {
  /** The custom user agent both web views send. */
  readonly userAgent: string;
  /** A web link to open once the page allows it; empty when there is none. */
  readonly webLink: string;
}

/**
 * An empty reading of this file makes `initState()` empty the stored session, so renaming it would
 * sign out users whose marker has the old name.
 */
const MARKER_FILE = 'showTermPopup.txt';

/**
 * The main screen's state: the one main web view, its bridge channels and lifecycle hooks.
 * Each concern the screen hosts lives in its own file of this folder and sees the state only
 * through the view it declares there; the state carries the concerns' operations under their
 * names.
 */
export class _WebViewState
  implements
    PageHooksScreen,
    SessionScreen,
    PushRoutingScreen,
    MemberPushScreen,
    TermsScreen,
    SignInScreen,
    WebViewConfigScreen,
    WebViewRecoveryScreen
{
  /** Changes only when a new web view replaces one whose renderer is gone. */
  _mainWebView = newWebViewIdentity('main', TrailnestInfo.mainUrl);
  /**
   * Set by `onLoadFailed`, and cleared by an accepted page start or by the loss of the renderer.
   * While it is set, a returning network triggers a reload.
   */
  _failedLoad: LoadFailure | null = null;
  /**
   * Each new failure sets this back to false, so a page that fails again after a retry is once
   * more protected from its own error document's page start.
   */
  _reloadAsked = false;
  readonly _localFileStorage: LocalFileStorage;
  /**
   * Undefined until the web view reports its controller. `_goBack()` accepts that; `controller()`
   * throws.
   */
  _webViewController: WebViewController | undefined;
  readonly _controllerCompleter = new Completer<WebViewController>();
  /**
   * Kept apart from the main completer so that code waiting for one web view is never handed the
   * other's controller.
   */
  readonly _termsControllerCompleter = new Completer<WebViewController>();
  _refreshToken = '';
  _accessToken = '';
  _cuid = '';
  webLink = '';
  readonly _sessionRuns = new SessionRuns();
  _identityTurn = 0;

  constructor(
    readonly platform: Platform,
    readonly context: ScreenContext,
    readonly widget: MainScreenSettings,
    private readonly repaint: () => void,
  ) {
    this._localFileStorage = new LocalFileStorage(
      MARKER_FILE,
      platform.documents,
      platform.console,
    );
  }

  get userAgent(): string {
    return this.widget.userAgent;
  }

  /**
   * Takes no change to apply: callers set the fields first and then call this, or the repaint
   * would draw the old values.
   */
  setState(): void {
    this.repaint();
  }

  /**
   * Use this for a promise nobody awaits. A rejection is then written to the console instead of
   * being left unhandled.
   */
  start(operation: Promise<unknown>): void {
    startWithoutWaiting(this.platform.console, operation);
  }

  /**
   * The repaint is passed as both handlers, so the screen is redrawn after a failure too. That
   * also consumes the operation's rejection: `start()` sees only an error from the repaint itself.
   */
  repaintAfter(operation: Promise<unknown>): void {
    const repaint = () => this.setState();
    this.start(operation.then(repaint, repaint));
  }

  /**
   * Throws instead of returning undefined. `retryFailedLoad` calls it inside an async function,
   * which turns the throw into a rejection that `start()` can print.
   */
  controller(): WebViewController {
    if (!this._webViewController) throw new Error('The main web view is not created yet');
    return this._webViewController;
  }

  // Lifecycle

  initState(): void {
    this.webLink = this.widget.webLink;
    this.platform.console.print(`# finger push(m)- initState webLink = ${this.webLink}`);
    // The read is not awaited, so push and reconnect setup begin while it is still pending.
    this.start(
      this._localFileStorage.readFile().then((marker) => {
        // Any other content keeps the session, whatever its text. If the read rejects, this step
        // is skipped and nothing is cleared.
        if (marker === '') clearTokenInfo(this);
      }),
    );
    initFingerPush(this);
    reloadWhenOnline(this);
  }

  didChangeDependencies(): void {
    this.start(_requestPermission(this));
  }

  /** Answers a back press: back in the web history when there is one, else let it through. */
  async _goBack(): Promise<boolean> {
    // Reads the field and not `controller()`, so a press before the web view exists is let through
    // and does not throw.
    const controller = this._webViewController;
    if (!controller) return true;
    if (!(await controller.canGoBack())) return true;
    // Not awaited: the press is answered with false, meaning it was used here, without waiting for
    // the page to change.
    this.start(controller.goBack());
    return false;
  }

  // The main web view

  getWebView(): WebViewConfig {
    // Each call builds a new configuration around the stored identity. If the first key is
    // `main-web-view-0`, repaints keep repeating it; once the renderer is gone a higher number
    // replaces it, and only then does a new web view open.
    return mainWebViewConfig(this, {
      ...this._mainWebView,
      channels: this._javascriptChannels(),
      onWebViewCreated: (controller) => onWebViewCreated(this, controller),
      onPageStarted: (url) => {
        // Runs before the hook and outside its promise, so the network view goes even if the hook
        // later fails. The class's own `onPageStarted` method skips this step and leaves
        // `_failedLoad` alone.
        onPageShown(this, url);
        this.start(onPageStarted(this, url));
      },
      onPageFinished: (url) => this.start(onPageFinished(this, url)),
      onLoadFailed: (failure) => onLoadFailed(this, failure),
      onRendererGone: (gone) => onMainRendererGone(this, gone),
    });
  }

  /** The network view's retry: the failed page again, in place. */
  retryFailedLoad(): void {
    retryFailedLoad(this);
  }

  /** The main web view's bridge channels, in the order the page knows them. */
  _javascriptChannels(): BridgeChannel[] {
    return [
      this._toasterJavascriptChannel(this.context),
      this._appShareJavascriptChannel(),
      this._storeTokenToAppJavascriptChannel(),
      this._clearTokenToAppJavascriptChannel(),
      this._openBrowsersJavascriptChannel(this.context),
      this._reqLoginAppSnsJavascriptChannel(),
      this._tnsLoginJavascriptChannel(),
      this._tnsLogoutJavascriptChannel(),
      this._callInfoReceptionNotificationSettingJavascriptChannel(),
      this._adReceptionNotificationOnJavascriptChannel(),
      this._adReceptionNotificationOffJavascriptChannel(),
    ];
  }

  // The operations of the screen's concerns, under their names

  onWebViewCreated(controller: WebViewController): void {
    // The bare name is the imported function. Writing `this.onWebViewCreated` would call this
    // method again without end; the same holds for the like-named methods below.
    onWebViewCreated(this, controller);
  }

  onPageStarted(url: string): Promise<void> {
    return onPageStarted(this, url);
  }

  onPageFinished(url: string): Promise<void> {
    return onPageFinished(this, url);
  }

  publishAppInfo(): Promise<void> {
    return publishAppInfo(this);
  }

  _storeTokenToAppJavascriptChannel(): BridgeChannel {
    return storeTokenToAppChannel(this);
  }

  _clearTokenToAppJavascriptChannel(): BridgeChannel {
    return clearTokenToAppChannel(this);
  }

  saveTokenInfo(): Promise<void> {
    return saveTokenInfo(this);
  }

  loadTokenInfo(): Promise<SessionRun> {
    return loadTokenInfo(this);
  }

  injectTokenInfo(): Promise<void> {
    return injectTokenInfo(this);
  }

  /**
   * Returns nothing to await, so a caller cannot tell when the stored values are empty.
   */
  clearTokenInfo(): void {
    clearTokenInfo(this);
  }

  logoutAccount(): Promise<void> {
    return logoutAccount(this);
  }

  initFingerPush(): void {
    initFingerPush(this);
  }

  registerDevice(): void {
    registerDevice(this);
  }

  _requestPermission(): Promise<void> {
    return _requestPermission(this);
  }

  receivedNotificationHandler(payload: string): Promise<void> {
    return receivedNotificationHandler(this, payload);
  }

  urlProcessing(request: NavigationRequest): void {
    urlProcessing(this, request);
  }

  getAppUrl(url: string): Promise<string> {
    return getAppUrl(this, url);
  }

  getMarketUrl(url: string): Promise<string> {
    return getMarketUrl(this, url);
  }

  /**
   * The only channel factory that is not given the state; it works from the context alone.
   */
  _toasterJavascriptChannel(context: ScreenContext): BridgeChannel {
    return toasterChannel(context);
  }

  _appShareJavascriptChannel(): BridgeChannel {
    return appShareChannel(this);
  }

  _openBrowsersJavascriptChannel(context: ScreenContext): BridgeChannel {
    return openBrowsersChannel(this, context);
  }

  _callInfoReceptionNotificationSettingJavascriptChannel(): BridgeChannel {
    return callInfoReceptionNotificationSettingChannel(this);
  }

  _reqLoginAppSnsJavascriptChannel(): BridgeChannel {
    return reqLoginAppSnsChannel(this);
  }

  signInWithKakao(): Promise<void> {
    return signInWithKakao(this);
  }

  signInWithNaver(): Promise<void> {
    return signInWithNaver(this);
  }

  signInWithGoogle(): Promise<void> {
    return signInWithGoogle(this);
  }

  _tnsLoginJavascriptChannel(): BridgeChannel {
    return tnsLoginChannel(this);
  }

  _tnsLogoutJavascriptChannel(): BridgeChannel {
    return tnsLogoutChannel(this);
  }

  /**
   * Both advertising channels come from one factory, and the flag alone decides which: true for
   * On, false for Off.
   */
  _adReceptionNotificationOnJavascriptChannel(): BridgeChannel {
    return adReceptionChannel(this, true);
  }

  _adReceptionNotificationOffJavascriptChannel(): BridgeChannel {
    return adReceptionChannel(this, false);
  }

  /**
   * Both arguments are strings, so swapping them would still compile; the member key comes first.
   */
  regId(memberKey: string, authorization: string): void {
    regId(this, memberKey, authorization);
  }

  removeId(): void {
    removeId(this);
  }

  /**
   * Like the two advertising switches below, this returns void, so callers cannot wait for the
   * outcome.
   */
  setEnableOn(): void {
    setEnableOn(this);
  }

  setAdEnableOn(): void {
    setAdEnableOn(this);
  }

  setAdEnableOff(): void {
    setAdEnableOff(this);
  }

  showTermsPopup(): void {
    showTermsPopup(this);
  }
}
