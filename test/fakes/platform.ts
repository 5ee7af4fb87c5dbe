import { Fragment, type ReactElement } from 'react';
import type {
  AppLinksListener,
  GoogleAccount,
  GoogleAuthentication,
  GoogleSignInClient,
  GoogleSignInOptions,
  HttpRequest,
  HttpResponse,
  InstalledPackage,
  KakaoOAuthToken,
  KakaoUser,
  LaunchMode,
  NaverLoginResult,
  NotificationPermissionRequest,
  NotificationPresentationOptions,
  Orientation,
  OverlayStyle,
  Platform,
  SecureStorageOptions,
  StoredSet,
  SystemUiOverlay,
  TrackingStatus,
} from '../../src/platform';
import { escapeControlCharacters } from '../../src/platform';
import { FakeMethodChannels } from './method_channels';
import { asyncFake, CallLog, syncFake } from './scripted';
import { FakeWebViewHost } from './web_view';

export const FAKE_DEFAULT_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.135 Mobile Safari/537.36';
/** The app's files directory (Context.getFilesDir()), where both hosts keep its documents. */
export const FAKE_DOCUMENTS_DIRECTORY = '/data/user/0/kr.trailnest.app/files';

class FakeConsole {
  readonly lines: string[] = [];
  constructor(private readonly log: CallLog) {}
  /** Keeps each line as a host writes it, control characters escaped. */
  print(line: string): void {
    const written = escapeControlCharacters(line);
    this.log.record('console.print', [written]);
    this.lines.push(written);
  }
}

class FakeTimers {
  readonly pending: { callback: () => void; delayMs: number }[] = [];
  constructor(private readonly log: CallLog) {}
  setTimeout(callback: () => void, delayMs: number): void {
    this.log.record('timers.setTimeout', [delayMs]);
    this.pending.push({ callback, delayMs });
  }
  /** Fires every timer that is due now, in the order set. */
  fireAll(): void {
    for (const timer of this.pending.splice(0)) timer.callback();
  }
}

/** Everything one fake phone has; each port records into the same log. */
export function createFakePlatform() {
  const log = new CallLog();
  const files = new Map<string, string>();
  const secureEntries = new Map<string, string>();
  const appLinkListeners: ((link: string) => void)[] = [];
  const tokenRefreshListeners: ((token: string) => void)[] = [];
  const connectivityListeners: ((online: boolean) => void)[] = [];
  const network = { online: true };
  let backListener: (() => void) | undefined;
  const webViews = new FakeWebViewHost();

  const googleAuthentication = asyncFake<[], GoogleAuthentication>(
    log,
    'google.authentication',
    () => ({
      idToken: 'google-id-token',
      accessToken: 'google-access-token',
    }),
  );
  const googleAccount: GoogleAccount = { authentication: () => googleAuthentication() };
  const googleSignIn = asyncFake<[], GoogleAccount | null>(
    log,
    'google.signIn',
    () => googleAccount,
  );
  const appLinksListener: AppLinksListener = {
    subscribe: syncFake(log, 'appLinks.subscribe', (onLink: (link: string) => void) => {
      appLinkListeners.push(onLink);
    }),
  };

  const platform = {
    log,
    console: new FakeConsole(log),
    timers: new FakeTimers(log),
    methodChannels: new FakeMethodChannels(log),
    secureStorage: {
      entries: secureEntries,
      readSet: asyncFake(
        log,
        'secureStorage.readSet',
        (keys: readonly string[], _options: SecureStorageOptions): StoredSet => ({
          values: Object.fromEntries(keys.map((key) => [key, secureEntries.get(key) ?? null])),
          unreadable: [],
        }),
      ),
      writeSet: asyncFake(
        log,
        'secureStorage.writeSet',
        (entries: Readonly<Record<string, string>>, _options: SecureStorageOptions) => {
          for (const [key, value] of Object.entries(entries)) secureEntries.set(key, value);
        },
      ),
    },
    documents: {
      files,
      getDocumentsDirectory: asyncFake(
        log,
        'documents.getDocumentsDirectory',
        () => FAKE_DOCUMENTS_DIRECTORY,
      ),
      exists: asyncFake(log, 'documents.exists', (path: string) => files.has(path)),
      readText: asyncFake(log, 'documents.readText', (path: string) => {
        const text = files.get(path);
        if (text === undefined)
          throw new Error(`FileSystemException: Cannot open file, path = '${path}'`);
        return text;
      }),
      writeText: asyncFake(log, 'documents.writeText', (path: string, text: string) => {
        files.set(path, text);
      }),
    },
    http: {
      send: asyncFake<[HttpRequest], HttpResponse>(log, 'http.send', () => ({
        status: 404,
        body: '',
      })),
    },
    urlLauncher: {
      canLaunch: asyncFake(log, 'urlLauncher.canLaunch', (_url: string) => true),
      launch: asyncFake(log, 'urlLauncher.launch', (url: string, mode: LaunchMode) => {
        if (mode === 'inAppWebView' && !/^https?:/i.test(url)) {
          throw new Error(`The in-app web view opens only web addresses: ${url}`);
        }
        return true;
      }),
    },
    connectivity: {
      onChange: syncFake(log, 'connectivity.onChange', (listener: (online: boolean) => void) => {
        connectivityListeners.push(listener);
      }),
      /** The phone's network goes or comes back; listeners hear only a change. */
      set(online: boolean) {
        if (online === network.online) return;
        network.online = online;
        connectivityListeners.forEach((listener) => listener(online));
      },
    },
    share: {
      share: asyncFake(log, 'share.share', (_text: string, _subject?: string) => {}),
    },
    notificationSettings: {
      open: asyncFake(log, 'notificationSettings.open', () => {}),
    },
    tracking: {
      request: asyncFake<[], TrackingStatus>(log, 'tracking.request', () => 'notSupported'),
    },
    packageInfo: {
      get: asyncFake<[], InstalledPackage>(log, 'packageInfo.get', () => ({
        version: '2.1.0',
        buildNumber: '37',
      })),
    },
    webViewUserAgent: {
      fetchProperties: asyncFake(log, 'webViewUserAgent.fetchProperties', () => {}),
      defaultUserAgent: syncFake<[], string | undefined>(
        log,
        'webViewUserAgent.defaultUserAgent',
        () => FAKE_DEFAULT_USER_AGENT,
      ),
    },
    appLinks: {
      getListener: asyncFake(log, 'appLinks.getListener', () => appLinksListener),
      /** An app link arriving from the system. */
      receive: (link: string) => appLinkListeners.forEach((listener) => listener(link)),
    },
    app: {
      leave: asyncFake(log, 'app.leave', () => {}),
      exitProcess: syncFake(log, 'app.exitProcess', (_code: number) => {}),
    },
    backButton: {
      setListener: syncFake(log, 'backButton.setListener', (onPress: () => void) => {
        backListener = onPress;
      }),
      /** A press of the system back button. */
      press: () => backListener?.(),
    },
    systemUi: {
      setManualMode: syncFake(
        log,
        'systemUi.setManualMode',
        (_overlays: readonly SystemUiOverlay[]) => {},
      ),
      setPreferredOrientations: syncFake(
        log,
        'systemUi.setPreferredOrientations',
        (_orientations: readonly Orientation[]) => {},
      ),
      setOverlayStyle: syncFake(log, 'systemUi.setOverlayStyle', (_style: OverlayStyle) => {}),
    },
    safeArea: {
      Provider: Fragment,
      useInsets: () => ({ top: 24, right: 0, bottom: 48, left: 0 }),
    },
    kakao: {
      init: syncFake(log, 'kakao.init', (_key: string) => {}),
      isKakaoTalkInstalled: asyncFake(log, 'kakao.isKakaoTalkInstalled', () => true),
      loginWithKakaoTalk: asyncFake<[], KakaoOAuthToken>(log, 'kakao.loginWithKakaoTalk', () => ({
        accessToken: 'kakao-talk-access-token',
      })),
      loginWithKakaoAccount: asyncFake<[], KakaoOAuthToken>(
        log,
        'kakao.loginWithKakaoAccount',
        () => ({
          accessToken: 'kakao-account-access-token',
        }),
      ),
      me: asyncFake<[], KakaoUser>(log, 'kakao.me', () => ({
        id: 3141592653589793238n,
        email: 'camper@example.com',
        nickname: '캠퍼',
      })),
    },
    naver: {
      logIn: asyncFake<[], NaverLoginResult>(log, 'naver.logIn', () => ({
        status: 'loggedIn',
        account: { id: 'naver-account-id', email: 'camper@example.com', name: '캠퍼' },
      })),
      currentAccessToken: asyncFake(log, 'naver.currentAccessToken', () => 'naver-access-token'),
    },
    google: {
      createClient: syncFake(
        log,
        'google.createClient',
        (_options: GoogleSignInOptions): GoogleSignInClient => ({
          signIn: () => googleSignIn(),
        }),
      ),
      signIn: googleSignIn,
      authentication: googleAuthentication,
    },
    firebase: {
      initializeApp: asyncFake(log, 'firebase.initializeApp', () => {}),
    },
    messaging: {
      setAutoInitEnabled: asyncFake(log, 'messaging.setAutoInitEnabled', (_enabled: boolean) => {}),
      setForegroundNotificationPresentationOptions: asyncFake(
        log,
        'messaging.setForegroundNotificationPresentationOptions',
        (_options: NotificationPresentationOptions) => {},
      ),
      requestPermission: asyncFake(
        log,
        'messaging.requestPermission',
        (_request: NotificationPermissionRequest) => {},
      ),
      getToken: asyncFake<[], string | null>(log, 'messaging.getToken', () => 'fcm-token'),
      onTokenRefresh: syncFake(
        log,
        'messaging.onTokenRefresh',
        (listener: (token: string) => void) => {
          tokenRefreshListeners.push(listener);
        },
      ),
      tokenRefreshListeners,
    },
    webViews,
    WebView: webViews.WebView,
    runApp: syncFake(log, 'runApp', (_root: ReactElement) => {}),
  };
  const checked: Platform = platform;
  void checked;
  return platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
