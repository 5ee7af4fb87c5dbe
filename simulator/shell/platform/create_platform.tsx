import type { ReactElement } from 'react';
import type { Platform } from '../../../src/platform';
import type { BootConfig } from '../../shared/device_api';
import { appConsole } from '../app_console';
import { callDevice, endProcess, onShellEvent, tellDevice } from '../device_link';
import type { PhoneUi } from '../phone_ui';
import { createWebViewComponent } from '../web_view/simulator_web_view';
import type { WebViewRegistry } from '../web_view/web_view_registry';
import type { SimulatorMethodChannels } from './method_channels';
import { simulatorGoogleSignIn } from './google_sign_in';
import { simulatorSafeArea } from './safe_area';

export interface PlatformParts {
  readonly boot: BootConfig;
  readonly ui: PhoneUi;
  readonly methodChannels: SimulatorMethodChannels;
  readonly webViews: WebViewRegistry;
  /** Shows the app's root element; called once. */
  readonly show: (root: ReactElement) => void;
  /** Takes the app's UI away when its process ends. */
  readonly unmount: () => void;
}

/** The platform of the simulated phone: the app's every way out, played by the shell and Node. */
export function createSimulatorPlatform(parts: PlatformParts): Platform {
  const { boot, ui } = parts;
  const appLinkListeners: ((link: string) => void)[] = [];
  onShellEvent('appLink', (event) => appLinkListeners.forEach((listener) => listener(event.link)));
  const connectivityListeners: ((online: boolean) => void)[] = [];
  onShellEvent('networkState', (event) =>
    connectivityListeners.forEach((listener) => listener(event.online)),
  );
  return {
    console: appConsole,
    timers: { setTimeout: (callback, delayMs) => void window.setTimeout(callback, delayMs) },
    methodChannels: parts.methodChannels,
    secureStorage: {
      readSet: (keys, options) => callDevice('secureStorage.readSet', keys, options),
      writeSet: (entries, options) => callDevice('secureStorage.writeSet', { ...entries }, options),
    },
    documents: {
      getDocumentsDirectory: () => callDevice('documents.directory'),
      exists: (path) => callDevice('documents.exists', path),
      readText: (path) => callDevice('documents.readText', path),
      writeText: (path, text) => callDevice('documents.writeText', path, text),
    },
    http: { send: (request) => callDevice('http.send', request) },
    urlLauncher: {
      canLaunch: (url) => callDevice('urlLauncher.canLaunch', url),
      launch: (url, mode) => callDevice('urlLauncher.launch', url, mode),
    },
    connectivity: {
      onChange: (listener) => void connectivityListeners.push(listener),
    },
    share: { share: (text, subject) => callDevice('share.share', text, subject ?? null) },
    notificationSettings: { open: () => callDevice('notificationSettings.open') },
    tracking: { request: () => callDevice('tracking.request') },
    packageInfo: { get: () => Promise.resolve(boot.installedPackage) },
    webViewUserAgent: {
      fetchProperties: () => Promise.resolve(),
      defaultUserAgent: () => boot.defaultUserAgent,
    },
    appLinks: {
      getListener: () =>
        Promise.resolve({
          subscribe: (onLink: (link: string) => void) => void appLinkListeners.push(onLink),
        }),
    },
    app: {
      leave: async () => {
        ui.update({ lifecycle: 'left' });
        await callDevice('app.leave');
      },
      exitProcess: (code) => {
        tellDevice('app.exitProcess', code);
        endProcess();
        parts.unmount();
        ui.update({ lifecycle: 'ended', exitCode: code });
      },
    },
    backButton: { setListener: (onPress) => ui.setBackListener(onPress) },
    systemUi: {
      setManualMode: (overlays) => {
        tellDevice('shell.record', 'systemUi.setManualMode', [overlays]);
        ui.update({ visibleOverlays: overlays });
      },
      setPreferredOrientations: (orientations) =>
        tellDevice('shell.record', 'systemUi.setPreferredOrientations', [orientations]),
      setOverlayStyle: (style) => {
        tellDevice('shell.record', 'systemUi.setOverlayStyle', [style]);
        ui.update({ overlayStyle: style });
      },
    },
    safeArea: simulatorSafeArea(ui),
    kakao: {
      init: (key) => tellDevice('kakao.init', key),
      isKakaoTalkInstalled: () => callDevice('kakao.isKakaoTalkInstalled'),
      loginWithKakaoTalk: () => callDevice('kakao.loginWithKakaoTalk'),
      loginWithKakaoAccount: () => callDevice('kakao.loginWithKakaoAccount'),
      me: async () => {
        const user = await callDevice('kakao.me');
        return { ...user, id: BigInt(user.id) };
      },
    },
    naver: {
      logIn: () => callDevice('naver.logIn'),
      currentAccessToken: () => callDevice('naver.currentAccessToken'),
    },
    google: simulatorGoogleSignIn(boot.googleSignIn),
    firebase: { initializeApp: () => callDevice('firebase.initializeApp') },
    messaging: {
      setAutoInitEnabled: (enabled) => callDevice('messaging.setAutoInitEnabled', enabled),
      setForegroundNotificationPresentationOptions: (options) =>
        callDevice('messaging.setForegroundNotificationPresentationOptions', options),
      requestPermission: (request) => callDevice('messaging.requestPermission', request),
      getToken: () => callDevice('messaging.getToken'),
      // The simulated phone never refreshes its messaging token.
      onTokenRefresh: () => tellDevice('messaging.onTokenRefresh'),
    },
    WebView: createWebViewComponent(parts.webViews),
    runApp: parts.show,
  };
}
