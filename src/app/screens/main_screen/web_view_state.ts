import {
  isOnOrigin,
  onlyOnOrigin,
  startWithoutWaiting,
  type BridgeChannel,
  type NavigationDecision,
  type NavigationRequest,
  type Platform,
  type ScreenContext,
  type WebViewConfig,
  type WebViewController,
} from '../../../platform';
import { FingerPush } from '../../../fingerpush_plugin';
import {
  PageFunction,
  PageStorageKey,
  pageFunctionCall,
  setItemStatement,
} from '../../constants/hosted_web_app';
import { LocalFileStorage } from '../../constants/local_file_storage';
import { TrailnestInfo } from '../../constants/trailnest_info';
import { Completer } from './completer';
import {
  _requestPermission,
  initFingerPush,
  openPendingWebLink,
  receivedNotificationHandler,
  registerDevice,
} from './push_routing';
import {
  clearTokenInfo,
  clearTokenToAppChannel,
  injectTokenInfo,
  loadTokenInfo,
  logoutAccount,
  saveTokenInfo,
  storeTokenToAppChannel,
} from './session_tokens';
import {
  adReceptionChannel,
  regId,
  removeId,
  setAdEnableOff,
  setAdEnableOn,
  setEnableOn,
  tnsLoginChannel,
  tnsLogoutChannel,
} from './member_push';
import { getAppUrl, getMarketUrl, onNavigationRequest, urlProcessing } from './navigation_policy';
import {
  reqLoginAppSnsChannel,
  signInWithGoogle,
  signInWithKakao,
  signInWithNaver,
} from './social_sign_in';
import { showTermsPopup } from './terms_popup';
import {
  appShareChannel,
  callInfoReceptionNotificationSettingChannel,
  openBrowsersChannel,
  toasterChannel,
} from './utility_channels';
import { mainWebViewConfig, termsWebViewConfig } from './web_view_config';

/** What the start screen hands to the main screen. */
export interface MainScreenSettings {
  /** The custom user agent both web views send. */
  readonly userAgent: string;
  /** A web link to open once the page allows it; empty when there is none. */
  readonly webLink: string;
}

const MARKER_FILE = 'showTermPopup.txt';
let webViewKeys = 0;

/**
 * The main screen's state: the one main web view, its bridge channels and lifecycle hooks.
 * Each concern the screen hosts lives in its own file of this folder; the state carries its
 * operations under their names.
 */
export class _WebViewState {
  readonly _webViewKey = `main-web-view-${webViewKeys++}`;
  readonly _localFileStorage: LocalFileStorage;
  _webViewController: WebViewController | undefined;
  readonly _controllerCompleter = new Completer<WebViewController>();
  readonly _termsControllerCompleter = new Completer<WebViewController>();
  _refreshToken = '';
  _accessToken = '';
  _cuid = '';
  webLink = '';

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

  /** Asks the screen to draw itself again; the web view keeps its page. */
  setState(): void {
    this.repaint();
  }

  /** Starts an operation alongside the caller; its failure reaches only the console. */
  start(operation: Promise<unknown>): void {
    startWithoutWaiting(this.platform.console, operation);
  }

  /** Starts an operation whose outcome, success or failure, only leads to a repaint. */
  repaintAfter(operation: Promise<unknown>): void {
    const repaint = () => this.setState();
    this.start(operation.then(repaint, repaint));
  }

  /** The main web view's controller; fails while the web view has not reported its creation. */
  controller(): WebViewController {
    if (!this._webViewController) throw new Error('The main web view is not created yet');
    return this._webViewController;
  }

  // Lifecycle

  initState(): void {
    this.webLink = this.widget.webLink;
    this.platform.console.print(`# finger push(m)- initState webLink = ${this.webLink}`);
    this.start(
      this._localFileStorage.readFile().then((marker) => {
        if (marker === '') this.clearTokenInfo();
      }),
    );
    this.initFingerPush();
  }

  didChangeDependencies(): void {
    this.start(this._requestPermission());
  }

  /** Answers a back press: back in the web history when there is one, else let it through. */
  async _goBack(): Promise<boolean> {
    const controller = this._webViewController;
    if (!controller) return true;
    if (!(await controller.canGoBack())) return true;
    this.start(controller.goBack());
    return false;
  }

  // The main web view

  getWebView(): WebViewConfig {
    return mainWebViewConfig(this, {
      identityKey: this._webViewKey,
      channels: this._javascriptChannels(),
      onWebViewCreated: (controller) => this.onWebViewCreated(controller),
      onPageStarted: (url) => this.start(this.onPageStarted(url)),
      onPageFinished: (url) => this.start(this.onPageFinished(url)),
    });
  }

  /** The terms dialog's web view, carrying the dialog's one channel. */
  getTermsWebView(acceptedTermsCompleted: BridgeChannel): WebViewConfig {
    return termsWebViewConfig(this, {
      acceptedTermsCompleted,
      onWebViewCreated: (controller) => this._termsControllerCompleter.complete(controller),
    });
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

  // Hooks

  onWebViewCreated(controller: WebViewController): void {
    this.start(this._controllerCompleter.future.then((c) => (this._webViewController = c)));
    this._controllerCompleter.complete(controller);
    this.start(
      this._localFileStorage.readFile().then((marker) => {
        if (marker === '') this.showTermsPopup();
      }),
    );
  }

  async onPageStarted(url: string): Promise<void> {
    this.platform.console.print(`##### Page started loading: ${url}`);
    // Session values and app information go only into the service's own pages.
    const onServiceOrigin = isOnOrigin(url, TrailnestInfo.baseUrl);
    await this.loadTokenInfo();
    this.start(
      this._localFileStorage.readFile().then(async (marker) => {
        if (marker === '') return;
        if (onServiceOrigin) await this.injectTokenInfo();
        await openPendingWebLink(this);
      }),
    );
    if (onServiceOrigin) await this.publishAppInfo();
  }

  async onPageFinished(url: string): Promise<void> {
    this.platform.console.print(`##### Page finished loading: ${url}`);
    await this.controller().runJavaScript(pageFunctionCall(PageFunction.initAppInfo));
    this.start(
      this._localFileStorage.readFile().then((marker) => {
        if (marker === '') this.start(this.logoutAccount());
      }),
    );
  }

  /** Writes the push app report and the device information into the page's localStorage. */
  async publishAppInfo(): Promise<void> {
    const appInfo = await FingerPush.shared.getAppReport();
    const pushInfo = await FingerPush.shared.getDeviceInfo();
    const origin = TrailnestInfo.baseUrl;
    await this.controller().runJavaScript(
      onlyOnOrigin(origin, setItemStatement(PageStorageKey.appInfo, appInfo)),
    );
    await this.controller().runJavaScript(
      onlyOnOrigin(origin, setItemStatement(PageStorageKey.pushInfo, pushInfo)),
    );
  }

  // Session tokens

  _storeTokenToAppJavascriptChannel(): BridgeChannel {
    return storeTokenToAppChannel(this);
  }

  _clearTokenToAppJavascriptChannel(): BridgeChannel {
    return clearTokenToAppChannel(this);
  }

  saveTokenInfo(): void {
    saveTokenInfo(this);
  }

  loadTokenInfo(): Promise<void> {
    return loadTokenInfo(this);
  }

  injectTokenInfo(): Promise<void> {
    return injectTokenInfo(this);
  }

  clearTokenInfo(): void {
    clearTokenInfo(this);
  }

  logoutAccount(): Promise<void> {
    return logoutAccount(this);
  }

  // Push registration and notification routing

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

  // Navigation policy and outside links

  onNavigationRequest(request: NavigationRequest): NavigationDecision {
    return onNavigationRequest(this, request);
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

  // Utility channels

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

  // Social sign-in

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

  // Member push identity and advertising consent

  _tnsLoginJavascriptChannel(): BridgeChannel {
    return tnsLoginChannel(this);
  }

  _tnsLogoutJavascriptChannel(): BridgeChannel {
    return tnsLogoutChannel(this);
  }

  _adReceptionNotificationOnJavascriptChannel(): BridgeChannel {
    return adReceptionChannel(this, true);
  }

  _adReceptionNotificationOffJavascriptChannel(): BridgeChannel {
    return adReceptionChannel(this, false);
  }

  regId(memberKey: string, authorization: string): void {
    regId(this, memberKey, authorization);
  }

  removeId(): void {
    removeId(this);
  }

  setEnableOn(): void {
    setEnableOn(this);
  }

  setAdEnableOn(): void {
    setAdEnableOn(this);
  }

  setAdEnableOff(): void {
    setAdEnableOff(this);
  }

  // Terms consent dialog

  showTermsPopup(): void {
    showTermsPopup(this);
  }
}
