import CookieManager from '@preeternal/react-native-cookie-manager';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { Console } from '../console';
import { errorText } from '../error_text';
import { jsString } from '../js_literal';
import { PageBridge } from '../page_bridge';
import { startWithoutWaiting } from '../start_without_waiting';
import { uriScheme } from '../uri';
import type { WebViewComponent, WebViewConfig, WebViewController } from '../web_view';
import { newBridgeSecret } from './bridge_secret';

type Handler<K extends keyof WebViewProps> = NonNullable<WebViewProps[K]>;

/** The page's way back to the host, taken before any page script can replace it. */
const TRANSPORT = 'window.ReactNativeWebView.postMessage.bind(window.ReactNativeWebView)';

/**
 * One native web view's life: the bridge with its secret, the latest configuration (declared
 * anew on every repaint) and the controller handed to the screen.
 */
class WebViewSession {
  readonly bridge: PageBridge;
  readonly initialSource: { uri: string };
  readonly controller: WebViewController;
  private config: WebViewConfig;
  private webView: WebView | null = null;
  private canGoBack = false;
  private announced = false;

  constructor(
    config: WebViewConfig,
    private readonly console: Console,
  ) {
    this.config = config;
    this.initialSource = { uri: config.initialUrl };
    this.bridge = new PageBridge(newBridgeSecret(), console);
    this.controller = {
      loadUrl: async (url) => {
        if (!uriScheme(url)) throw new Error(`Missing scheme: ${url}`);
        this.attached().injectJavaScript(`window.location.assign(${jsString(url)});`);
      },
      runJavaScript: async (statement) => this.attached().injectJavaScript(statement),
      runJavaScriptReturningResult: async (expression) => {
        const webView = this.attached();
        const { statement, result } = this.bridge.evaluation(expression);
        webView.injectJavaScript(statement);
        return result;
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

  /** Hands the controller to the screen, once, after the native web view exists. */
  announceCreated(): void {
    if (this.announced) return;
    this.announced = true;
    this.config.onWebViewCreated(this.controller);
  }

  dispose(): void {
    this.webView = null;
    this.bridge.abandonEvaluations('The web view is gone');
  }

  readonly attach = (webView: WebView | null): void => {
    this.webView = webView;
  };

  readonly onMessage: Handler<'onMessage'> = ({ nativeEvent }) =>
    this.bridge.receive(nativeEvent.data, nativeEvent.url, this.config);

  readonly onShouldStartLoadWithRequest: Handler<'onShouldStartLoadWithRequest'> = (request) =>
    this.config.onNavigationRequest({ url: request.url, isMainFrame: request.isTopFrame }) ===
    'navigate';

  // The library also reports same-document history changes as load starts; only a real load
  // (still in progress) replaces the document that evaluations were sent to.
  readonly onLoadStart: Handler<'onLoadStart'> = ({ nativeEvent }) => {
    if (nativeEvent.loading) this.bridge.abandonEvaluations('The page was replaced');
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
  // library's error overlay.
  readonly onError: Handler<'onError'> = (event) => event.preventDefault();

  private attached(): WebView {
    if (!this.webView) throw new Error('The web view is not shown');
    return this.webView;
  }
}

/**
 * The web view component of the Android host, on react-native-webview. It keeps one native
 * web view for its life, sets the start cookies before the first load, loads initialUrl once
 * and always calls the latest configuration's callbacks.
 */
export function createWebView(console: Console): WebViewComponent {
  return function NativeWebView({ config }: { config: WebViewConfig }): ReactNode {
    const [session] = useState(() => new WebViewSession(config, console));
    const [cookiesSet, setCookiesSet] = useState(false);

    useLayoutEffect(() => session.update(config));
    useEffect(() => {
      startWithoutWaiting(
        console,
        session.setStartCookies().then(() => setCookiesSet(true)),
      );
      return () => session.dispose();
    }, [session]);
    useEffect(() => {
      if (cookiesSet) session.announceCreated();
    }, [session, cookiesSet]);

    if (!cookiesSet) return <View style={styles.fill} />;
    const script = session.bridge.script(
      config.channels.map((channel) => channel.name),
      TRANSPORT,
    );
    return (
      <WebView
        ref={session.attach}
        style={styles.fill}
        source={session.initialSource}
        // Every navigation is answered by the configuration; the library would otherwise open
        // non-web links itself.
        originWhitelist={['*']}
        // Android runs this at page start; the same script at page end (a no-op once the bridge
        // exists) covers a document the early run missed.
        injectedJavaScriptBeforeContentLoaded={script}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        injectedJavaScript={script}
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
