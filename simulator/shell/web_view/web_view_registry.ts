import type {
  Console,
  NavigationDecision,
  PermissionDecision,
  WebPermission,
  WebViewConfig,
} from '../../../src/platform';
import { onShellEvent, tellDevice } from '../device_link';
import { EnvelopeInbox } from './envelope_inbox';
import { HostedWebView } from './hosted_web_view';

/** The app's web views in this process, by the id the Node side knows them by. */
export class WebViewRegistry {
  private readonly views = new Map<number, HostedWebView>();
  private nextId = 1;

  constructor(
    private readonly console: Console,
    /** Shows a toast, as the Android host shows a download's notice. */
    toast: (text: string) => void,
  ) {
    const sessionOf = (webView: number) => this.views.get(webView)?.session;
    onShellEvent('pageStarted', (e) =>
      sessionOf(e.webView)?.documentStarted(e.url, e.requestedUrl),
    );
    onShellEvent('historyChanged', (e) =>
      sessionOf(e.webView)?.historyChanged(e.url, e.requestedUrl),
    );
    onShellEvent('pageFinished', (e) => sessionOf(e.webView)?.documentFinished(e.url));
    onShellEvent('loadFailed', (e) => sessionOf(e.webView)?.loadFailed(e.url, e.error));
    onShellEvent('progress', (e) => sessionOf(e.webView)?.progress(e.progress));
    onShellEvent('rendererGone', (e) => sessionOf(e.webView)?.rendererGone(e.crashed));
    // The notice in the texts the app gave the web view; none for a web view that is gone.
    onShellEvent('downloadNotice', (e) => {
      const texts = sessionOf(e.webView)?.latest.downloadTexts;
      if (texts) toast(texts[e.notice]);
    });
    const inbox = new EnvelopeInbox((posted) =>
      sessionOf(posted.webView)?.messageReceived(posted.envelope, posted.senderUrl),
    );
    onShellEvent('bridgeEnvelopes', (e) => inbox.received(e.webView, e.envelopes, e.senderUrl));
  }

  create(config: WebViewConfig): HostedWebView {
    const view = new HostedWebView(this.nextId++, config, this.console);
    this.views.set(view.id, view);
    this.tellAlive();
    return view;
  }

  remove(view: HostedWebView): void {
    if (!this.views.delete(view.id)) return;
    view.detach();
    this.tellAlive();
  }

  /** The phone keeps the list, so that a command for a web view finds it without asking. */
  private tellAlive(): void {
    tellDevice('shell.webViews', this.aliveIds);
  }

  /** A web view that is gone lets navigations through: nothing is left to ask. */
  decide(id: number, url: string, isMainFrame: boolean): NavigationDecision {
    return this.views.get(id)?.decide(url, isMainFrame) ?? 'navigate';
  }

  /** A web view that is gone gives nothing. */
  decidePermission(id: number, origin: string, permission: WebPermission): PermissionDecision {
    return this.views.get(id)?.decidePermission(origin, permission) ?? 'deny';
  }

  showPicture(id: number, image: string, format: 'jpeg' | 'png'): void {
    this.views.get(id)?.picture.show(image, format);
  }

  /** Resolves once every web view's pictures shown so far are drawn. */
  async picturesShown(): Promise<void> {
    await Promise.all([...this.views.values()].map((view) => view.picture.drawn));
  }

  has(id: number): boolean {
    return this.views.has(id);
  }

  get aliveIds(): number[] {
    return [...this.views.keys()];
  }
}
