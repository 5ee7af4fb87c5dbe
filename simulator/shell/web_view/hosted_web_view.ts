import {
  PageBridge,
  startWithoutWaiting,
  type Console,
  type NavigationDecision,
  type WebViewConfig,
  type WebViewController,
} from '../../../src/platform';
import { WEB_VIEW_TRANSPORT } from '../../shared/web_view_bridge';
import { callDevice } from '../device_link';

/** An unguessable text, so that no other frame can pass for this web view. */
function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One web view of the app: a frame inside a wrapper frame of the shell (named by the shell, so
 * that no page can pass for it), driven by the phone's Node side.
 */
export class HostedWebView {
  readonly frameName = `trailnest-web-view-${randomToken()}`;
  private readonly bridge: PageBridge;
  readonly controller: WebViewController;
  private wrapper: HTMLIFrameElement | null = null;

  constructor(
    readonly id: number,
    private config: WebViewConfig,
    private readonly console: Console,
  ) {
    this.bridge = new PageBridge(randomToken(), console);
    this.controller = {
      loadUrl: (url) => callDevice('webView.load', id, url),
      runJavaScript: (statement) => callDevice('webView.run', id, statement),
      runJavaScriptReturningResult: (expression) => callDevice('webView.evaluate', id, expression),
      canGoBack: () => callDevice('webView.canGoBack', id),
      goBack: () => callDevice('webView.goBack', id),
    };
  }

  /** The configuration the screen declared last; callbacks always go to it. */
  configure(config: WebViewConfig): void {
    this.config = config;
  }

  get latest(): WebViewConfig {
    return this.config;
  }

  /** The wrapper frame the component shows, or null once it is gone. */
  readonly showIn = (wrapper: HTMLIFrameElement | null): void => {
    this.wrapper = wrapper;
  };

  /** Whether the window is this web view's own frame, the one inside its wrapper. */
  showsWindow(source: MessageEventSource | null): boolean {
    return source !== null && source === this.wrapper?.contentWindow?.frames[0];
  }

  /** Once the iframe is in the page: the host takes it over, then the first page loads. */
  attach(): void {
    const config = this.config;
    startWithoutWaiting(
      this.console,
      (async () => {
        await callDevice('webView.create', {
          id: this.id,
          frameName: this.frameName,
          bridgeScript: this.bridge.script({
            channelNames: config.channels.map((channel) => channel.name),
            transport: WEB_VIEW_TRANSPORT,
            trustedOrigin: config.trustedOrigin,
          }),
          userAgent: config.userAgent,
          cookies: config.initialCookies,
        });
        this.config.onWebViewCreated(this.controller);
        // A first page that cannot be loaded shows the browser's error page, as on a phone;
        // the host has reported it, and the app is not told.
        await callDevice('webView.load', this.id, config.initialUrl).catch(() => undefined);
      })(),
    );
  }

  detach(): void {
    this.bridge.abandonEvaluations('The web view is gone');
    startWithoutWaiting(this.console, callDevice('webView.destroy', this.id));
  }

  receiveEnvelope(envelope: string, senderUrl: string): void {
    this.bridge.receive(envelope, senderUrl, this.config);
  }

  decide(url: string, isMainFrame: boolean): NavigationDecision {
    return this.config.onNavigationRequest({ url, isMainFrame });
  }
}
