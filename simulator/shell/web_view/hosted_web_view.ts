import {
  startWithoutWaiting,
  WebViewSession,
  type Console,
  type NavigationDecision,
  type PermissionDecision,
  type WebPermission,
  type WebViewConfig,
} from '../../../src/platform';
import type { WebViewInput, WebViewViewport } from '../../shared/device_api';
import { WEB_VIEW_TRANSPORT } from '../../shared/web_view_bridge';
import { callDevice, tellDevice } from '../device_link';
import { WebViewPicture } from './web_view_picture';

let lastForward: Promise<unknown> = Promise.resolve();

/** Resolves once every input forwarded so far has reached its web view's page. */
export function inputForwarded(): Promise<void> {
  return lastForward.then(() => undefined);
}

/**
 * One web view of the app: a page of its own in the browser, driven by the phone's Node side,
 * which reports what its documents do to the web view's session and sends the pictures of it
 * that the shell draws at its place on the phone's screen.
 */
export class HostedWebView {
  readonly session: WebViewSession;
  readonly picture = new WebViewPicture();

  constructor(
    readonly id: number,
    config: WebViewConfig,
    private readonly console: Console,
  ) {
    this.session = new WebViewSession(config, console, { bridgeTransport: WEB_VIEW_TRANSPORT });
    this.session.attach({
      inject: (script) => tellDevice('webView.inject', id, script),
      load: (url) => tellDevice('webView.load', id, url),
      goBack: () => tellDevice('webView.goBack', id),
      reload: () => tellDevice('webView.reload', id),
      canGoBack: () => callDevice('webView.canGoBack', id),
    });
  }

  /** Once its place is on the screen: the host opens its page there, then the first page loads. */
  attach(viewport: WebViewViewport): void {
    const config = this.session.latest;
    startWithoutWaiting(
      this.console,
      (async () => {
        await callDevice('webView.create', {
          id: this.id,
          viewport,
          bridgeScript: this.session.bridgeScript,
          userAgent: config.userAgent,
          cookies: config.initialCookies,
        });
        this.session.announceCreated();
        // A first page that cannot be loaded shows the browser's error page, as on a phone.
        tellDevice('webView.load', this.id, config.initialUrl);
      })(),
    );
  }

  resized(viewport: WebViewViewport): void {
    tellDevice('webView.resize', this.id, viewport);
  }

  /** What the user did on the web view's place, for its page, after everything before. */
  forward(input: WebViewInput): void {
    const forwarded = callDevice('webView.input', this.id, input);
    lastForward = Promise.all([lastForward, forwarded.catch(() => undefined)]);
  }

  detach(): void {
    this.session.dispose();
    tellDevice('webView.destroy', this.id);
  }

  decide(url: string, isMainFrame: boolean): NavigationDecision {
    return this.session.navigationRequested({ url, isMainFrame });
  }

  /**
   * The app decides a feature a document asks for, as the phone's web view asks it; a web
   * view whose configuration turned the feature off refuses it without asking.
   */
  decidePermission(origin: string, permission: WebPermission): PermissionDecision {
    return this.session.permissionRequested(origin, permission);
  }
}
