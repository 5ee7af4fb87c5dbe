import type { Console } from '../console';
import { isOnOrigin, uriScheme } from '../uri';
import { originOf } from '../url_origin';
import type {
  NavigationDecision,
  NavigationRequest,
  PermissionDecision,
  WebPermission,
  WebViewConfig,
  WebViewController,
} from '../web_view';
import { PageBridge } from './page_bridge';
import { PageLoads } from './page_loads';
import { unguessableToken } from './unguessable_token';
import { within } from './within';

/** What a host's native web view does for its session. */
export interface WebViewTransport {
  /** Runs a script in the current top-level document; nothing comes back. */
  inject(script: string): void;
  /** Starts loading a web address; how the load goes comes back as the host's events. */
  load(url: string): void;
  goBack(): void;
  canGoBack(): boolean | Promise<boolean>;
  /** Loads the current history entry again in place. */
  reload(): void;
}

/** How long the web view waits for the page before a controller call fails. */
export interface PageWaitLimits {
  /**
   * For the acknowledgement of a statement or the answer to an evaluation. Only a document
   * without the bridge (one the bridge is not installed in) lets it pass.
   */
  readonly answerMs: number;
  /** For a load to reach its address; past it the load counts as lost. */
  readonly loadStartMs: number;
}

export const PAGE_WAIT_LIMITS: PageWaitLimits = { answerMs: 5000, loadStartMs: 10_000 };

/**
 * One web view's life, the same on every host: the page bridge with its secret, the latest
 * configuration (declared anew on every repaint), the controller handed to the screen once,
 * the loads waiting for their navigation, and the evaluations waiting for their document. The
 * host reports what its web view does through the event methods; the session answers through
 * the host's transport.
 */
export class WebViewSession {
  readonly controller: WebViewController;
  /** The page bridge script of this web view, made from its first configuration. */
  readonly bridgeScript: string;
  private config: WebViewConfig;
  private readonly bridge: PageBridge;
  private readonly loads = new PageLoads();
  private transport: WebViewTransport | null = null;
  private announced = false;
  /** The address of the current document, as the host last reported it. */
  private documentUrl: string;
  /** Whether the web view shows its error page for a document that failed to load. */
  private showsErrorPage = false;
  /** The address of the web page whose error page is shown, while one is. */
  private failedUrl: string | null = null;
  private rendererIsGone = false;

  constructor(
    config: WebViewConfig,
    console: Console,
    options: {
      /** A JavaScript expression naming the page's function that takes an envelope text. */
      readonly bridgeTransport: string;
      readonly limits?: PageWaitLimits;
    },
  ) {
    const limits = options.limits ?? PAGE_WAIT_LIMITS;
    this.config = config;
    this.documentUrl = config.initialUrl;
    this.bridge = new PageBridge(unguessableToken(), console);
    this.bridgeScript = this.bridge.script({
      channelNames: config.channels.map((channel) => channel.name),
      transport: options.bridgeTransport,
      trustedOrigin: config.trustedOrigin,
    });
    this.controller = {
      loadUrl: async (url) => {
        if (!uriScheme(url)) throw new Error(`Missing scheme: ${url}`);
        const transport = this.attached();
        const arrived = this.loads.wait(
          url,
          limits.loadStartMs,
          `The web view did not start loading ${url}`,
        );
        transport.load(url);
        await arrived;
      },
      runJavaScript: async (statement) => {
        const transport = this.attached();
        // A document of another origin has no bridge to acknowledge the statement with.
        if (!this.onTrustedOrigin()) return transport.inject(statement);
        const { statement: acknowledged, result } = this.bridge.execution(statement);
        transport.inject(acknowledged);
        await within(result, limits.answerMs, 'The page did not acknowledge the statement');
      },
      runJavaScriptReturningResult: async (expression) => {
        const transport = this.attached();
        if (!this.onTrustedOrigin())
          throw new Error("The page is not on the service's origin and cannot be read");
        const { statement, result } = this.bridge.evaluation(expression);
        transport.inject(statement);
        return within(result, limits.answerMs, 'The page did not answer the evaluation');
      },
      canGoBack: async () => this.transport?.canGoBack() ?? false,
      goBack: async () => this.attached().goBack(),
      reload: async () => this.attached().reload(),
    };
  }

  /** The configuration the screen declared last; every callback goes to it. */
  update(config: WebViewConfig): void {
    this.config = config;
  }

  get latest(): WebViewConfig {
    return this.config;
  }

  /** The host's native web view is there to take calls, or gone (null). */
  attach(transport: WebViewTransport | null): void {
    this.transport = transport;
  }

  /** Hands the controller to the screen, once, when the web view is ready to load. */
  announceCreated(): void {
    if (this.announced) return;
    this.announced = true;
    this.config.onWebViewCreated(this.controller);
  }

  /**
   * A new document started at `url`: it replaces the one statements and evaluations were
   * sent to. `requestedUrl` is the address its navigation was asked for, when the host knows
   * it and a redirect led elsewhere.
   */
  documentStarted(url: string, requestedUrl?: string): void {
    this.documentUrl = url;
    this.showsErrorPage = false;
    this.failedUrl = null;
    this.bridge.abandonEvaluations('The page was replaced');
    this.loads.arrived(url, requestedUrl);
    this.config.onPageStarted(url);
  }

  /** The document moved to another place of its own (pushState, a fragment): no page start. */
  historyChanged(url: string, requestedUrl?: string): void {
    this.documentUrl = url;
    this.loads.arrived(url, requestedUrl);
  }

  documentFinished(url: string): void {
    this.config.onPageFinished(url);
  }

  /** Loading progress in percent. */
  progress(percent: number): void {
    this.config.onProgress(percent);
  }

  /** The top-level document at `url` could not be loaded; the web view shows its error page. */
  loadFailed(url: string, description: string): void {
    this.showsErrorPage = true;
    this.loads.failed(url, `The web view could not load ${url}: ${description}`);
    // Only a web address has a page to show; any other link never was one.
    if (originOf(url) === null) return;
    this.failedUrl = url;
    this.config.onLoadFailed({ url, description });
  }

  /**
   * The web view's renderer is gone (crashed, or ended by the system): nothing can be shown
   * or answered in this web view any more. The configuration hears it once, with the address
   * of the page last shown.
   */
  rendererGone(crashed: boolean): void {
    if (this.rendererIsGone) return;
    this.rendererIsGone = true;
    this.end("The web view's renderer is gone");
    this.config.onRendererGone({ url: this.shownUrl, crashed });
  }

  /**
   * A document of `origin` asks for a powerful feature: refused where the configuration turns
   * the feature off, else the configuration decides at once.
   */
  permissionRequested(origin: string, permission: WebPermission): PermissionDecision {
    const enabled =
      permission === 'geolocation'
        ? this.config.geolocationEnabled
        : this.config.mediaCaptureEnabled;
    return enabled ? this.config.onPermissionRequest(origin, permission) : 'deny';
  }

  /** Asks the configuration, at once; a refused top-level navigation fails only its own load. */
  navigationRequested(request: NavigationRequest): NavigationDecision {
    const decision = this.config.onNavigationRequest(request);
    if (request.isMainFrame && decision !== 'navigate')
      this.loads.failed(request.url, `The navigation was refused: ${request.url}`);
    return decision;
  }

  /** An envelope a document sent while it was at `senderUrl`, as the host tells it. */
  messageReceived(envelope: string, senderUrl: string): void {
    this.bridge.receive(envelope, senderUrl, this.config);
  }

  /** The web view is gone: nothing it was asked for can be answered any more. */
  dispose(): void {
    this.end('The web view is gone');
  }

  /** Nothing more goes to the transport; what waits for it fails with the reason. */
  private end(reason: string): void {
    this.transport = null;
    this.bridge.abandonEvaluations(reason);
    this.loads.abandon(reason);
  }

  /** The address of what the web view shows: the page, or the web page that failed to load. */
  private get shownUrl(): string {
    return this.failedUrl ?? this.documentUrl;
  }

  private onTrustedOrigin(): boolean {
    return !this.showsErrorPage && isOnOrigin(this.documentUrl, this.config.trustedOrigin);
  }

  private attached(): WebViewTransport {
    if (!this.transport) throw new Error('The web view is not shown');
    return this.transport;
  }
}
