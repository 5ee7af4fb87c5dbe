import type {
  AppLifecycleState,
  BootConfig,
  DeviceHandlers,
  ShellEvent,
} from '../shared/device_api';
import { HIDDEN, type CallRecorder } from '../device/call_recorder';
import { sendHttp } from '../device/http_client';
import type { SimulatedPhone } from '../device/simulated_phone';
import type { WebViewHost } from '../web_view_host/web_view_host';

/** What the device API reaches of the running simulator. */
export interface DeviceSide {
  readonly recorder: CallRecorder;
  /** The shell page has booted and asks how to start the app. */
  shellBooted(): void;
  deliver(event: ShellEvent): void;
  phone(): SimulatedPhone;
  webViews(): WebViewHost;
  bootConfig(): BootConfig;
  print(line: string): void;
  report(message: string): void;
  lifecycleChanged(state: AppLifecycleState, exitCode?: number): void;
  panelChanged(): void;
  sendNotification(payload: string): Promise<unknown>;
  sendAppLink(link: string): void;
  restart(): Promise<void>;
  wipe(): Promise<void>;
}

/** The Node side of every call the shell makes for the app (and for the device panel). */
export function deviceHandlers(side: DeviceSide): DeviceHandlers {
  const record = (name: string, ...args: unknown[]) => side.recorder.record(name, ...args);
  const phone = () => side.phone();
  const signIn = () => side.phone().signIn;
  return {
    'shell.boot': () => {
      side.shellBooted();
      side.lifecycleChanged('running');
      return side.bootConfig();
    },
    'shell.record': (name, args) => record(name, ...args),
    'console.print': (line) => side.print(line),
    'methodChannel.invoke': (channel, method, args) => phone().invokeNative(channel, method, args),
    'secureStorage.read': (key, options) => {
      record('secureStorage.read', key);
      return phone().secureStorage.read(key, options);
    },
    'secureStorage.write': (key, value, options) => {
      record('secureStorage.write', key, value === '' ? '' : HIDDEN);
      return phone().secureStorage.write(key, value, options);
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
      return sendHttp(request);
    },
    'urlLauncher.canLaunch': (url) => phone().urlLauncher.canLaunch(url),
    'urlLauncher.launch': (url, mode) => phone().urlLauncher.launch(url, mode),
    'share.share': (text, subject) => {
      record('share.share', text, subject);
      side.deliver({ kind: 'shareSheet', text, subject });
    },
    'notificationSettings.open': () => {
      record('notificationSettings.open');
      side.deliver({ kind: 'notificationSettings' });
    },
    'tracking.request': () => {
      record('tracking.request');
      return 'notSupported';
    },
    'app.leave': () => {
      record('app.leave');
      side.lifecycleChanged('left');
    },
    'app.exitProcess': (code) => {
      record('app.exitProcess', code);
      side.lifecycleChanged('ended', code);
    },
    'kakao.init': () => signIn().kakaoInit(),
    'kakao.isKakaoTalkInstalled': () => signIn().isKakaoTalkInstalled(),
    'kakao.loginWithKakaoTalk': () => signIn().loginWithKakaoTalk(),
    'kakao.loginWithKakaoAccount': () => signIn().loginWithKakaoAccount(),
    'kakao.me': () => signIn().me(),
    'naver.logIn': () => signIn().naverLogIn(),
    'naver.currentAccessToken': () => signIn().naverCurrentAccessToken(),
    'google.createClient': (options) => signIn().googleCreateClient(options),
    'google.signIn': () => signIn().googleSignIn(),
    'google.authentication': (account) => signIn().googleAuthentication(account),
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
    'webView.create': (spec) => side.webViews().create(spec),
    'webView.load': (id, url) => side.webViews().load(id, url),
    'webView.run': (id, statement) => side.webViews().run(id, statement),
    'webView.evaluate': (id, expression) => side.webViews().evaluate(id, expression),
    'webView.canGoBack': (id) => side.webViews().canGoBack(id),
    'webView.goBack': (id) => side.webViews().goBack(id),
    'webView.destroy': (id) => side.webViews().destroy(id),
    'panel.setSignInOutcome': (provider, outcome) => signIn().setNextOutcome(provider, outcome),
    'panel.setKakaoTalkInstalled': (installed) => signIn().setKakaoTalkInstalled(installed),
    'panel.sendNotification': async (payload) => {
      await side.sendNotification(payload);
    },
    'panel.sendAppLink': (link) => side.sendAppLink(link),
    'panel.restart': () => side.restart(),
    'panel.wipe': () => side.wipe(),
  };
}
