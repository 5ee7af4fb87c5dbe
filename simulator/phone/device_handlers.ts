import { HIDDEN, type CallRecorder } from '../device/call_recorder';
import { sendHttp } from '../device/http_client';
import type { PhoneNetwork } from '../device/phone_network';
import type { SimulatedPhone } from '../device/simulated_phone';
import type { BootConfig, DeviceHandlers, ShellEvent } from '../shared/device_api';
import type { WebViewHost } from '../web_view_host/web_view_host';
import type { AppProcess } from './app_process';
import type { BrowserSession } from './browser/browser_session';
import type { ConsoleLog } from './logs/console_log';
import type { NetworkCapture } from './logs/network_capture';
import type { PanelFeeder } from './logs/panel_feeder';
import type { PhoneFeatures } from './phone_features';
import type { WebViewCommands } from './web_view_commands';

/** What the person holding the phone does; the device panel's buttons come here. */
export interface PhoneUser {
  sendNotification(payload: string): Promise<unknown>;
  sendAppLink(link: string): void;
  tapOutside(): Promise<void>;
}

/** The parts of the running simulator that the device API reaches. */
export interface DeviceParts {
  readonly recorder: CallRecorder;
  readonly appProcess: AppProcess;
  readonly appConsole: ConsoleLog;
  readonly user: PhoneUser;
  readonly webViews: WebViewCommands;
  readonly panel: PanelFeeder;
  readonly network: NetworkCapture;
  /** Airplane mode: kept across restarts and wipes of the app, as the phone's setting is. */
  readonly phoneNetwork: PhoneNetwork;
  /** The permissions, the position and the file chooser the web views' pages use. */
  readonly features: PhoneFeatures;
  /** The phone of the moment: wiping the app's data gives a new one. */
  phone(): SimulatedPhone;
  /** The browser of the moment; none while it is being replaced. */
  browser(): BrowserSession | undefined;
  /** What the shell boots with, but its channel, which the browser gives. */
  bootConfig(): Omit<BootConfig, 'channel'>;
}

/** The Node side of every call the shell makes for the app (and for the device panel). */
export function deviceHandlers(parts: DeviceParts): DeviceHandlers {
  const record = (name: string, ...args: unknown[]) => parts.recorder.record(name, ...args);
  const phone = () => parts.phone();
  const signIn = () => parts.phone().signIn;
  const deliver = (event: ShellEvent) => parts.browser()?.shell.deliver(event);
  const webViews = (): WebViewHost => {
    const browser = parts.browser();
    if (!browser) throw new Error('The browser is not running');
    return browser.webViews;
  };
  return {
    'shell.boot': () => {
      const channel = parts.browser()?.shell.booted() ?? null;
      parts.appProcess.booted();
      parts.panel.started();
      return { ...parts.bootConfig(), channel };
    },
    'shell.record': (name, args) => record(name, ...args),
    'shell.webViews': (ids) => parts.browser()?.shell.webViewsChanged(ids),
    'console.print': (line) => parts.appConsole.print(line),
    'methodChannel.invoke': (channel, method, args) => phone().invokeNative(channel, method, args),
    'secureStorage.readSet': (keys, options) => {
      record('secureStorage.readSet', keys);
      return phone().secureStorage.readSet(keys, options);
    },
    'secureStorage.writeSet': (entries, options) => {
      const shown = Object.entries(entries).map(([key, value]) => [
        key,
        value === '' ? '' : HIDDEN,
      ]);
      record('secureStorage.writeSet', Object.fromEntries(shown));
      return phone().secureStorage.writeSet(entries, options);
    },
    'documents.directory': () => phone().documents.directory(),
    'documents.exists': (path) => phone().documents.exists(path),
    'documents.readText': (path) => {
      record('documents.readText', path);
      return phone().documents.readText(path);
    },
    'documents.writeText': (path, text) => {
      record('documents.writeText', path, text);
      return phone().documents.writeText(path, text);
    },
    'http.send': (request) => {
      record('http.send', request.method, request.url, Object.keys(request.headers));
      // In airplane mode no request leaves the phone; React Native's fetch fails so.
      if (!parts.phoneNetwork.online) throw new TypeError('Network request failed');
      return sendHttp(request);
    },
    'urlLauncher.canLaunch': (url) => phone().urlLauncher.canLaunch(url),
    'urlLauncher.launch': (url, mode) => phone().urlLauncher.launch(url, mode),
    'share.share': (text, subject) => {
      record('share.share', text, subject);
      deliver({ kind: 'phoneScreen', screen: { kind: 'shareSheet', text, subject } });
    },
    'notificationSettings.open': async () => {
      record('notificationSettings.open');
      const consents = await phone().fingerPush.consents();
      deliver({
        kind: 'phoneScreen',
        screen: {
          kind: 'notificationSettings',
          pushEnabled: consents.push,
          advertisingEnabled: consents.advertising,
        },
      });
    },
    'tracking.request': () => {
      record('tracking.request');
      return 'notSupported';
    },
    'app.leave': () => {
      record('app.leave');
      parts.appProcess.left();
    },
    'app.exitProcess': (code) => {
      record('app.exitProcess', code);
      parts.appProcess.ended(code);
    },
    'kakao.init': () => signIn().kakaoInit(),
    'kakao.isKakaoTalkInstalled': () => signIn().isKakaoTalkInstalled(),
    'kakao.loginWithKakaoTalk': () => signIn().loginWithKakaoTalk(),
    'kakao.loginWithKakaoAccount': () => signIn().loginWithKakaoAccount(),
    'kakao.me': () => signIn().me(),
    'naver.logIn': () => signIn().naverLogIn(),
    'naver.currentAccessToken': () => signIn().naverCurrentAccessToken(),
    'google.createClient': (options) => signIn().googleCreateClient(options),
    'google.signIn': (turn) => signIn().googleSignedIn(turn),
    'google.authentication': () => signIn().googleAuthenticated(),
    'firebase.initializeApp': () => record('firebase.initializeApp'),
    'messaging.setAutoInitEnabled': (enabled) => record('messaging.setAutoInitEnabled', enabled),
    'messaging.setForegroundNotificationPresentationOptions': (options) =>
      record('messaging.setForegroundNotificationPresentationOptions', options),
    'messaging.requestPermission': (request) => record('messaging.requestPermission', request),
    'messaging.getToken': () => {
      record('messaging.getToken');
      return phone().messagingToken;
    },
    'messaging.onTokenRefresh': () => record('messaging.onTokenRefresh'),
    'webView.appVisibility': (visible) => webViews().setAppVisible(visible),
    'webView.create': (spec) => webViews().create(spec),
    'webView.load': (id, url) => webViews().startLoad(id, url),
    'webView.inject': (id, script) => webViews().inject(id, script),
    'webView.reload': (id) => webViews().startReload(id),
    'webView.canGoBack': (id) => webViews().canGoBack(id),
    'webView.goBack': (id) => webViews().goBack(id),
    'webView.destroy': (id) => webViews().destroy(id),
    'webView.resize': (id, viewport) => webViews().resize(id, viewport),
    'webView.input': (id, input) => webViews().give(id, input),
    'webView.answerDialog': (id, dialog, accept, text) =>
      webViews().answerDialog(id, dialog, accept, text),
    'permission.answer': (prompt, answer) => {
      parts.features.permissions.answer({ id: prompt }, answer);
    },
    'fileChooser.camera': () => parts.features.takePhoto(),
    'fileChooser.cancel': () => parts.features.cancelFileChooser(),
    'panel.chooseFile': (file) => parts.features.chooseGivenFile(file),
    'panel.setPosition': (position) => parts.features.setPosition(position),
    'panel.setPermission': (permission, setting) =>
      parts.features.permissions.set(permission, setting),
    'panel.setSignInOutcome': (provider, outcome) => signIn().setNextOutcome(provider, outcome),
    'panel.setKakaoTalkInstalled': (installed) => signIn().setKakaoTalkInstalled(installed),
    'panel.setOnline': (online) => parts.phoneNetwork.set(online),
    'panel.sendNotification': async (payload) => {
      await parts.user.sendNotification(payload);
    },
    'panel.sendAppLink': (link) => parts.user.sendAppLink(link),
    'panel.tapOutside': () => parts.user.tapOutside(),
    'panel.restart': () => parts.appProcess.restart(),
    'panel.wipe': () => parts.appProcess.wipe(),
    'panel.visibility': (visible) => parts.panel.setShown(visible),
    'panel.loadUrl': (webView, url) => parts.webViews.load(url, webView),
    'panel.reload': (webView) => parts.webViews.reload(webView),
    'panel.killRenderer': (webView) => parts.webViews.killRenderer(webView),
    'panel.inspectStorage': (webView) => parts.webViews.storage(webView),
    'panel.revealStoredSession': () => {
      record('panel.revealStoredSession');
      return phone().secureStorage.readAll();
    },
    'panel.networkDetails': (seq) => parts.network.details(seq),
  };
}
