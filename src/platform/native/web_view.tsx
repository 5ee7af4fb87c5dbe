import CookieManager from '@preeternal/react-native-cookie-manager';
import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { Console } from '../console';
import { errorText } from '../error_text';
import { jsString } from '../js_literal';
import { PageBridge } from '../page_bridge';
import { startWithoutWaiting } from '../start_without_waiting';
import { isOnOrigin, uriScheme } from '../uri';
import type { WebViewComponent, WebViewConfig, WebViewController } from '../web_view';
import { newBridgeSecret } from './bridge_secret';
import {
  prepareNativeWebView,
  viewTagOf,
  type BridgeInstallation,
  type WebViewPreparingHost,
} from './web_view_preparation';

type Handler<K extends keyof WebViewProps> = NonNullable<WebViewProps[K]>;

/** The page's way back to the host, taken before any page script can replace it. */
const TRANSPORT = 'window.ReactNativeWebView.postMessage.bind(window.ReactNativeWebView)';
/** How long the web view waits for the page before a controller call fails. */
export interface PageWaitLimits {
  /**
   * For the acknowledgement of a statement or the answer to an evaluation. Only a document
   * without the bridge (one the bridge is not installed in) lets it pass.
   */
  readonly answerMs: number;
  /** For a load to start its document; past it the load counts as lost. */
  readonly loadStartMs: number;
}

const PAGE_WAIT_LIMITS: PageWaitLimits = { answerMs: 5000, loadStartMs: 10_000 };

/** The promise's outcome, or a failure with the reason once the limit has passed. */
function within<T>(promise: Promise<T>, limitMs: number, reason: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(reason)), limitMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error as Error);
      },
    );
  });
}

/**
 * One native web view's life: the bridge with its secret, the latest configuration (declared
 * anew on every repaint) and the controller handed to the screen.
 */
class WebViewSession {
  readonly bridge: PageBridge;
  /** The page bridge script of this web view, made from its first configuration. */
  readonly bridgeScript: string;
  readonly initialSource: { uri: string };
  readonly controller: WebViewController;
  private config: WebViewConfig;
  private webView: WebView | null = null;
  private canGoBack = false;
  private announced = false;
  private preparing = false;
  /** Loads asked of the page whose document has not started yet. */
  private loadsWaiting: { url: string; resolve(): void; reject(error: Error): void }[] = [];
  /** The address of the current document, as the library last reported it. */
  private documentUrl: string;

  constructor(
    config: WebViewConfig,
    private readonly console: Console,
    limits: PageWaitLimits,
    private readonly host: WebViewPreparingHost | null,
  ) {
    this.config = config;
    this.documentUrl = config.initialUrl;
    this.initialSource = { uri: config.initialUrl };
    this.bridge = new PageBridge(newBridgeSecret(), console);
    this.bridgeScript = this.bridge.script({
      channelNames: config.channels.map((channel) => channel.name),
      transport: TRANSPORT,
      trustedOrigin: config.trustedOrigin,
    });
    this.controller = {
      loadUrl: async (url) => {
        if (!uriScheme(url)) throw new Error(`Missing scheme: ${url}`);
        const started = new Promise<void>((resolve, reject) =>
          this.loadsWaiting.push({ url, resolve, reject }),
        );
        this.attached().injectJavaScript(`window.location.assign(${jsString(url)});`);
        await within(started, limits.loadStartMs, `The web view did not start loading ${url}`);
      },
      runJavaScript: async (statement) => {
        const webView = this.attached();
        // A document of another origin has no bridge to acknowledge the statement with.
        if (!this.onTrustedOrigin()) return webView.injectJavaScript(statement);
        const { statement: acknowledged, result } = this.bridge.execution(statement);
        webView.injectJavaScript(acknowledged);
        await within(result, limits.answerMs, 'The page did not acknowledge the statement');
      },
      runJavaScriptReturningResult: async (expression) => {
        const webView = this.attached();
        if (!this.onTrustedOrigin())
          throw new Error("The page is not on the service's origin and cannot be read");
        const { statement, result } = this.bridge.evaluation(expression);
        webView.injectJavaScript(statement);
        return within(result, limits.answerMs, 'The page did not answer the evaluation');
      },
      canGoBack: async () => this.canGoBack,
      goBack: async () => this.attached().goBack(),
    };
  }

  update(config: WebViewConfig): void {
    this.config = config;
  }

  /** The start cookies, before the first load; a failure is reported and the load goes on. */
  async setStartCookies(): Promise<void> {
    try {
      for (const cookie of this.config.initialCookies) {
        await CookieManager.set(cookie.url, {
          name: cookie.name,
          value: cookie.value,
          path: cookie.path,
        });
      }
    } catch (error) {
      this.console.print(`# web view - start cookie not set: ${errorText(error)}`);
    }
  }

  /**
   * Has the host prepare the native web view, once, on its first layout (the earliest moment
   * its view tag is known, and before it has a document); resolves how the bridge reaches the
   * documents.
   */
  prepare(event: LayoutChangeEvent): Promise<BridgeInstallation> | undefined {
    if (this.preparing) return undefined;
    this.preparing = true;
    return prepareNativeWebView({
      host: this.host,
      viewTag: viewTagOf(event),
      bridgeScript: this.bridgeScript,
      trustedOrigin: this.config.trustedOrigin,
      console: this.console,
    });
  }

  /** Hands the controller to the screen, once, when the native web view is ready to load. */
  announceCreated(): void {
    if (this.announced) return;
    this.announced = true;
    this.config.onWebViewCreated(this.controller);
  }

  dispose(): void {
    this.webView = null;
    this.bridge.abandonEvaluations('The web view is gone');
    this.settleLoads(new Error('The web view is gone'));
  }

  /** The loads waiting so far have started a document (or, with an error, never will). */
  private settleLoads(error?: Error): void {
    for (const load of this.loadsWaiting.splice(0)) {
      if (error) load.reject(error);
      else load.resolve();
    }
  }

  private onTrustedOrigin(): boolean {
    return isOnOrigin(this.documentUrl, this.config.trustedOrigin);
  }

  readonly attach = (webView: WebView | null): void => {
    this.webView = webView;
  };

  readonly onMessage: Handler<'onMessage'> = ({ nativeEvent }) =>
    this.bridge.receive(nativeEvent.data, nativeEvent.url, this.config);

  readonly onShouldStartLoadWithRequest: Handler<'onShouldStartLoadWithRequest'> = (request) => {
    const decision = this.config.onNavigationRequest({
      url: request.url,
      isMainFrame: request.isTopFrame,
    });
    if (request.isTopFrame && decision !== 'navigate')
      this.settleLoads(new Error(`The navigation was refused: ${request.url}`));
    return decision === 'navigate';
  };

  // The library reports same-document history changes (pushState, fragments) as load starts
  // too, once the page has loaded; only a real load, still in progress, starts a page and
  // replaces the document that statements and evaluations were sent to.
  readonly onLoadStart: Handler<'onLoadStart'> = ({ nativeEvent }) => {
    this.documentUrl = nativeEvent.url;
    if (!nativeEvent.loading) {
      // A load of a place within the current document starts no new one: it is done now.
      const arrived = this.loadsWaiting.filter((load) => load.url === nativeEvent.url);
      this.loadsWaiting = this.loadsWaiting.filter((load) => load.url !== nativeEvent.url);
      for (const load of arrived) load.resolve();
      return;
    }
    this.bridge.abandonEvaluations('The page was replaced');
    this.settleLoads();
    this.config.onPageStarted(nativeEvent.url);
  };

  readonly onLoadEnd: Handler<'onLoadEnd'> = ({ nativeEvent }) =>
    this.config.onPageFinished(nativeEvent.url);

  readonly onLoadProgress: Handler<'onLoadProgress'> = ({ nativeEvent }) =>
    this.config.onProgress(Math.round(nativeEvent.progress * 100));

  readonly onNavigationStateChange: Handler<'onNavigationStateChange'> = (state) => {
    this.canGoBack = state.canGoBack;
  };

  // Load errors are not observed: the web view keeps its own error page instead of the
  // library's error overlay. A load waiting to start has failed, though.
  readonly onError: Handler<'onError'> = (event) => {
    event.preventDefault();
    this.settleLoads(new Error(`The web view could not load ${event.nativeEvent.url}`));
  };

  private attached(): WebView {
    if (!this.webView) throw new Error('The web view is not shown');
    return this.webView;
  }
}

/**
 * The web view component of the Android host, on react-native-webview. It keeps one native
 * web view for its life and always calls the latest configuration's callbacks. The native web
 * view is shown at once without a document; initialUrl is loaded once, after the start
 * cookies are set and the host has prepared the web view, so that the host's navigation
 * decision and its document-start bridge apply from the first document on.
 */
export function createWebView(
  console: Console,
  limits: PageWaitLimits = PAGE_WAIT_LIMITS,
  host: WebViewPreparingHost | null = null,
): WebViewComponent {
  return function NativeWebView({ config }: { config: WebViewConfig }): ReactNode {
    const [session] = useState(() => new WebViewSession(config, console, limits, host));
    const [cookiesSet, setCookiesSet] = useState(false);
    const [installation, setInstallation] = useState<BridgeInstallation>();
    const ready = cookiesSet && installation !== undefined;

    useLayoutEffect(() => session.update(config));
    useEffect(() => {
      startWithoutWaiting(
        console,
        session.setStartCookies().then(() => setCookiesSet(true)),
      );
      return () => session.dispose();
    }, [session]);
    useEffect(() => {
      if (ready) session.announceCreated();
    }, [session, ready]);
    const onLayout = useCallback(
      (event: LayoutChangeEvent) => {
        const prepared = session.prepare(event);
        if (prepared) startWithoutWaiting(console, prepared.then(setInstallation));
      },
      [session],
    );

    // The library injects the bridge only where the host could not register it at document
    // start: Android runs this at page start, and the same script at page end (a no-op once the
    // bridge exists) covers a document the early run missed.
    const injected = installation === 'pageStart' ? session.bridgeScript : undefined;
    return (
      <WebView
        ref={session.attach}
        style={styles.fill}
        source={ready ? session.initialSource : undefined}
        onLayout={onLayout}
        // Every navigation is answered by the configuration; the library would otherwise open
        // non-web links itself.
        originWhitelist={['*']}
        injectedJavaScriptBeforeContentLoaded={injected}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        injectedJavaScript={injected}
        injectedJavaScriptForMainFrameOnly
        onMessage={session.onMessage}
        onShouldStartLoadWithRequest={session.onShouldStartLoadWithRequest}
        onLoadStart={session.onLoadStart}
        onLoadEnd={session.onLoadEnd}
        onLoadProgress={session.onLoadProgress}
        onNavigationStateChange={session.onNavigationStateChange}
        onError={session.onError}
        javaScriptEnabled={config.javaScriptMode === 'unrestricted'}
        userAgent={config.userAgent}
        mediaPlaybackRequiresUserAction={config.mediaPlaybackRequiresUserGesture}
        allowsInlineMediaPlayback={config.allowsInlineMediaPlayback}
        allowsBackForwardNavigationGestures={config.gestureNavigationEnabled}
        setBuiltInZoomControls={config.zoomEnabled}
        setDisplayZoomControls={false}
        domStorageEnabled={config.domStorageEnabled}
        webviewDebuggingEnabled={config.debuggingEnabled}
        // window.open and target="_blank" navigate this web view, through the same policy.
        setSupportMultipleWindows={false}
      />
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
