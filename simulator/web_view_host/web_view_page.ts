import { randomBytes } from 'node:crypto';
import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import type { NavigationDecision } from '../../src/platform';
import type { ShellEvent, WebViewInput, WebViewSpec, WebViewViewport } from '../shared/device_api';
import type { FileChooserRequest } from '../shared/file_chooser';
import { parseBindingPayload } from '../shared/web_view_bridge';
import { browserLogMessage, listenToBrowserLog } from './browser_log';
import type { ConsoleMessage } from './console_message';
import { letPlaywrightBuffersGo } from './playwright_buffers';
import { FrameTracker } from './frame_tracker';
import { pageVisibilityStatement } from './page_visibility';
import { emulatePhone } from './phone_user_agent';
import {
  RequestInterception,
  type HeldRequest,
  type RequestPattern,
  type RequestVerdict,
} from './request_interception';
import { emulateWebViewScreen, resizeWebViewScreen } from './web_view_emulation';
import { webViewInitScript } from './web_view_init_script';
import { WebViewInputs } from './web_view_input';
import { WebViewNavigations } from './web_view_navigations';
import { DocumentFailures, emulatePhoneNetwork } from './web_view_network';
import { WebViewDialogs } from './web_view_dialogs';
import { blobContent } from './blob_content';
import { WebViewDownloads, type PhoneDownloadsSide } from './web_view_downloads';
import { WebViewFileChooser } from './web_view_file_chooser';
import { WebViewPermissions, type DecideFeatures } from './web_view_permissions';
import { WebViewScreen } from './web_view_screen';
import { localStorageOf } from './web_view_storage';

/**
 * The requests of a web view's page held before they go: its documents, and what the browser
 * itself asks for beside them (a tab's icon).
 */
const HELD_REQUESTS: readonly RequestPattern[] = [
  { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
  { urlPattern: '*', resourceType: 'Other', requestStage: 'Request' },
];

/** A phone's web view shows no tab and asks for no icon: the browser's own request gets none. */
const NO_ICON: RequestVerdict = {
  kind: 'fulfil',
  status: 204,
  contentType: 'image/x-icon',
  body: new Uint8Array(),
};

/** What a web view's page needs of the shell page and of the simulator around it. */
export interface WebViewPageParts {
  readonly context: BrowserContext;
  readonly chromiumVersion: string;
  deliver(event: ShellEvent): void;
  /** Shows a picture of the page at the web view's place; resolves once the shell has it. */
  showPicture(image: string, format: 'jpeg' | 'png'): Promise<void>;
  decideNavigation(url: string, isMainFrame: boolean): Promise<NavigationDecision>;
  report(message: string): void;
  onConsole(message: ConsoleMessage): void;
  /** The web view moved to another address. */
  changed(): void;
  /** The page's renderer crashed: the web view can show nothing more. */
  crashed(): void;
  /** Where the web view's downloads go on the phone. */
  readonly downloads: PhoneDownloadsSide;
  /** The app's and the phone's user's answer to a document's request for features. */
  decideFeatures: DecideFeatures;
  /** A file input of the page opened the phone's chooser, or its chooser closed. */
  fileChooserOpened(request: FileChooserRequest): void;
  fileChooserClosed(request: FileChooserRequest, outcome: 'chosen' | 'cancelled'): void;
}

/**
 * One web view: a page of its own in the browser, so that its documents are top-level as in
 * the phone's web view, with its own DevTools session, through which everything the web view
 * does goes: the phone's screen size and user agent, the page bridge and the init script, the
 * navigations asked of the app, the page events, history, statements, the pictures drawn at
 * its place on the phone's screen, and the user's touches and keys.
 */
export class WebViewPage {
  readonly id: number;
  private readonly tracker: FrameTracker;
  private readonly screen: WebViewScreen;
  private readonly inputs: WebViewInputs;
  private readonly mainFrameId: string;
  private readonly navigations: WebViewNavigations;
  private readonly failures: DocumentFailures;
  readonly dialogs: WebViewDialogs;
  private readonly downloads: WebViewDownloads;
  readonly fileChooser: WebViewFileChooser;
  readonly permissions: WebViewPermissions;
  /** The navigation of the document shown, until it has loaded; none for an error page. */
  private loaderId: string | undefined;
  /** Whether a document has come after the blank one the page opened with. */
  private started = false;
  /** The history entry of that blank document, until the first document has loaded. */
  private blankEntry: number | undefined;
  private appVisible = true;
  private closing = false;

  private constructor(
    private readonly spec: WebViewSpec,
    readonly page: Page,
    private readonly session: CDPSession,
    private readonly parts: WebViewPageParts,
    mainFrameId: string,
    names: { bindingName: string; answerEvent: string },
  ) {
    this.id = spec.id;
    this.mainFrameId = mainFrameId;
    this.screen = new WebViewScreen(session, spec.viewport, (image, format) =>
      parts.showPicture(image, format),
    );
    this.failures = new DocumentFailures(session);
    this.dialogs = new WebViewDialogs(session, page, {
      shown: (dialog) => parts.deliver({ kind: 'pageDialog', webView: spec.id, dialog }),
      closed: (id) => parts.deliver({ kind: 'pageDialogClosed', webView: spec.id, id }),
    });
    this.inputs = new WebViewInputs(session, () => this.dialogs.whenOpen());
    this.downloads = new WebViewDownloads(page, {
      id: spec.id,
      userAgent: spec.userAgent,
      context: parts.context,
      phone: parts.downloads,
      readBlob: (url, maxBytes) => blobContent(session, mainFrameId, url, maxBytes),
      notice: (notice) => parts.deliver({ kind: 'downloadNotice', webView: spec.id, notice }),
      report: parts.report,
    });
    this.fileChooser = new WebViewFileChooser(page, spec.id, {
      opened: parts.fileChooserOpened,
      closed: parts.fileChooserClosed,
    });
    this.permissions = new WebViewPermissions(session, names.answerEvent, parts.decideFeatures);
    this.navigations = new WebViewNavigations({
      id: spec.id,
      navigate: (url) => this.tracker.navigate(mainFrameId, url),
      reload: () => this.tracker.reload(mainFrameId),
      decideNavigation: parts.decideNavigation,
      loadFailed: (url, error) =>
        parts.deliver({ kind: 'loadFailed', webView: spec.id, url, error }),
      report: parts.report,
      isClosing: () => this.closing,
    });
    this.tracker = FrameTracker.listening(session, {
      committed: (frameId, url, loaderId, failed) => this.committed(frameId, url, loaderId, failed),
      sameDocument: (frameId, url) => this.sameDocument(frameId, url),
      loaded: (frameId, loaderId) => this.loaded(frameId, loaderId),
      bindingCalled: (name, frameId, origin, payload) => {
        if (name === names.bindingName) this.bindingCalled(frameId, origin, payload);
      },
      consoleMessage: (_, message) => parts.onConsole(message),
    });
    letPlaywrightBuffersGo(page);
    page.on('popup', (popup) => this.popupOpened(popup));
    page.on('close', () => {
      if (!this.closing) parts.report(`web view ${spec.id}'s page was closed`);
    });
    page.on('crash', () => {
      if (!this.closing) parts.crashed();
    });
  }

  /**
   * Sets the web view's page up in the page the browser opened for it, before its first load;
   * the phone's network and position are the host's to apply (see WebViewHost.create).
   */
  static async open(
    spec: WebViewSpec,
    target: { page: Page; session: CDPSession },
    parts: WebViewPageParts,
  ): Promise<WebViewPage> {
    const { page, session } = target;
    const bindingName = `__trailnestWebView${randomBytes(16).toString('hex')}`;
    // How the page's documents hear the host's answer to a request for a feature.
    const answerEvent = `answer${randomBytes(16).toString('hex')}-`;
    const [{ frameTree }, history] = await Promise.all([
      session.send('Page.getFrameTree'),
      session.send('Page.getNavigationHistory'),
    ]);
    const view = new WebViewPage(spec, page, session, parts, frameTree.frame.id, {
      bindingName,
      answerEvent,
    });
    view.blankEntry = history.entries[history.currentIndex]?.id;
    const interception = new RequestInterception(session, {
      patterns: HELD_REQUESTS,
      decide: (request) => view.checkRequest(request),
      report: parts.report,
    });
    await Promise.all([
      FrameTracker.enable(session),
      view.failures.enable(),
      // The binding goes before the script that takes it.
      session.send('Runtime.addBinding', { name: bindingName }).then(() =>
        session.send('Page.addScriptToEvaluateOnNewDocument', {
          source: webViewInitScript({
            bindingName,
            answerEvent,
            bridgeScript: spec.bridgeScript,
          }),
        }),
      ),
      emulateWebViewScreen(session, spec.viewport),
      emulatePhone(session, spec.userAgent, parts.chromiumVersion),
      interception.start(),
      listenToBrowserLog(session, (entry) => parts.onConsole(browserLogMessage(entry))),
      setCookies(parts.context, spec.cookies),
      view.screen.setShown(true),
    ]);
    return view;
  }

  /** The address of the web view's current document; none before its first. */
  get url(): string | undefined {
    return this.started ? this.tracker.url(this.mainFrameId) : undefined;
  }

  get mainFrame(): Frame {
    return this.page.mainFrame();
  }

  /** Loads the address in the web view, as the app's controller does (see WebViewNavigations). */
  load(url: string): Promise<void> {
    return this.navigations.load(url);
  }

  /**
   * Runs a script in the web view's current document, as the phone's web view injects one:
   * nothing comes back, and a document that goes away meanwhile takes it with it.
   */
  inject(script: string): void {
    this.tracker.evaluate(this.mainFrameId, script, false).catch(() => undefined);
  }

  /** The expression's value as text: a string as it is, null and undefined as "", else JSON. */
  async evaluate(expression: string): Promise<string> {
    const reply = await this.tracker.evaluate(this.mainFrameId, expression, true);
    if (reply.exceptionDetails) {
      const exception = reply.exceptionDetails.exception;
      // The description carries the page's stack after its first line.
      throw new Error((exception?.description ?? reply.exceptionDetails.text).split('\n')[0]);
    }
    const { type, value, unserializableValue } = reply.result;
    if (unserializableValue !== undefined) {
      if (unserializableValue.endsWith('n')) return unserializableValue.slice(0, -1);
      return unserializableValue === '-0' ? '0' : 'null';
    }
    if (type === 'undefined' || value === null || value === undefined) return '';
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  /** Loads the current entry again in place, as the phone's web view reloads; its error page too. */
  async reload(): Promise<void> {
    const url = this.url;
    if (url !== undefined) await this.navigations.reload(url);
  }

  /** Airplane mode: the page's requests fail while the phone is offline, and it hears so. */
  setOnline(online: boolean): Promise<void> {
    return emulatePhoneNetwork(this.session, online);
  }

  /** The browser's own history of the page: Back walks it down, entry by entry. */
  async canGoBack(): Promise<boolean> {
    return (await this.previousEntry()) !== undefined;
  }

  async goBack(): Promise<void> {
    const previous = await this.previousEntry();
    if (!previous) return;
    await this.navigations.back(previous.url, async () => {
      await this.session.send('Page.navigateToHistoryEntry', { entryId: previous.id });
    });
  }

  /** The entry before the current one, never the blank one the page opened with. */
  private async previousEntry(): Promise<{ id: number; url: string } | undefined> {
    const { currentIndex, entries } = await this.session.send('Page.getNavigationHistory');
    const previous = entries[currentIndex - 1];
    return previous && previous.id !== this.blankEntry ? previous : undefined;
  }

  localStorage(): Promise<Record<string, string>> {
    return localStorageOf(this.session, this.mainFrameId);
  }

  async resize(viewport: WebViewViewport): Promise<void> {
    await resizeWebViewScreen(this.session, viewport);
    await this.screen.resized(viewport);
  }

  give(input: WebViewInput): Promise<void> {
    if (input.kind === 'touch') this.downloads.touched();
    return this.inputs.give(input);
  }

  /**
   * Shows the page as it is now at the web view's place, for a screenshot; a page that waits
   * on its dialog draws nothing new, and its last picture stands.
   */
  async showNow(): Promise<void> {
    if (!this.dialogs.current) await this.screen.showNow();
  }

  /**
   * The app's screen is seen again, or covered: every document in the page (frames inside it
   * too) turns visible or hidden and hears of it, and no pictures are drawn meanwhile.
   */
  async setAppVisible(visible: boolean): Promise<void> {
    if (visible === this.appVisible) return;
    this.appVisible = visible;
    const statement = pageVisibilityStatement(visible, true);
    await Promise.all([
      this.screen.setShown(visible).catch(() => undefined),
      ...this.tracker
        .framesWithin(this.mainFrameId)
        .map((frameId) => this.tracker.evaluate(frameId, statement, false).catch(() => undefined)),
    ]);
  }

  async close(): Promise<void> {
    this.closing = true;
    await this.page.close().catch(() => undefined);
    this.dialogs.closed();
    this.fileChooser.dropped();
  }

  /**
   * Ends the page as the system ends a web view's renderer: at once, without the page hearing
   * of it (no pagehide, unload or visibilitychange runs), and nothing else with it. Its
   * renderer may be another web view's too, so the page is closed rather than its process
   * ended.
   */
  async end(): Promise<void> {
    this.closing = true;
    await this.session.send('Emulation.setScriptExecutionDisabled', { value: true });
    await this.page.close();
    this.dialogs.closed();
    this.fileChooser.dropped();
  }

  /** A request of the page, before it goes: its documents are the navigations' to decide. */
  private async checkRequest(request: HeldRequest): Promise<RequestVerdict> {
    if (request.resourceType === 'Other' && request.accept?.startsWith('image/')) return NO_ICON;
    if (!request.isDocument || !request.frameId) return { kind: 'continue' };
    return this.navigations.check(request, request.frameId === this.mainFrameId);
  }

  private committed(frameId: string, url: string, loaderId: string, failed: boolean): void {
    if (frameId !== this.mainFrameId) return;
    const { cause, requestedUrl } = this.navigations.committed();
    if (!this.started) {
      if (url === 'about:blank' && cause === 'page' && !failed) return;
      this.started = true;
    }
    this.parts.changed();
    this.fileChooser.dropped();
    if (!this.appVisible) this.startHiding(frameId);
    if (failed) {
      // The phone's web view reports its error page only as the failure: no page start or
      // finish, so that nobody takes it for a document of the failed address's origin.
      this.loaderId = undefined;
      const error = this.failures.take(loaderId);
      this.parts.deliver({ kind: 'loadFailed', webView: this.id, url, error });
      return;
    }
    this.loaderId = loaderId;
    this.parts.deliver({ kind: 'pageStarted', webView: this.id, url, requestedUrl });
    this.parts.deliver({ kind: 'progress', webView: this.id, progress: 10 });
  }

  /** A document that comes while the app is covered starts hidden, without an event. */
  private startHiding(frameId: string): void {
    const statement = pageVisibilityStatement(false, false);
    this.tracker.evaluate(frameId, statement, false).catch(() => undefined);
  }

  private sameDocument(frameId: string, url: string): void {
    if (frameId !== this.mainFrameId) return;
    const requestedUrl = this.navigations.withinDocument(url);
    this.parts.deliver({ kind: 'historyChanged', webView: this.id, url, requestedUrl });
    this.parts.changed();
  }

  private loaded(frameId: string, loaderId: string): void {
    if (frameId !== this.mainFrameId || this.loaderId !== loaderId) return;
    if (this.blankEntry !== undefined) {
      // Once the first document is in the history, the blank one the page opened with goes.
      this.blankEntry = undefined;
      this.session.send('Page.resetNavigationHistory').catch(() => undefined);
    }
    const url = this.tracker.url(frameId) ?? '';
    this.parts.deliver({ kind: 'progress', webView: this.id, progress: 100 });
    this.parts.deliver({ kind: 'pageFinished', webView: this.id, url });
  }

  /**
   * A call of the web view's binding: what the init script tells of its document. Only the
   * page's own documents can have made it, and only its init script, which took the binding
   * before any page script ran. Page bridge envelopes count only from the top-level document,
   * with the origin the browser gave it.
   */
  private bindingCalled(frameId: string, origin: string, payload: string): void {
    const told = parseBindingPayload(payload);
    if (!told) return;
    const isMainFrame = frameId === this.mainFrameId;
    if (told.kind === 'envelopes') {
      if (!isMainFrame) return;
      const senderUrl = /^https?:\/\//.test(origin) ? origin : 'null';
      this.parts.deliver({
        kind: 'bridgeEnvelopes',
        webView: this.id,
        envelopes: told.envelopes,
        senderUrl,
      });
    } else if (told.kind === 'permission')
      this.permissions
        .requested(frameId, origin, told.request, told.features)
        .catch((error: unknown) =>
          this.parts.report(
            `web view ${this.id}'s page was not answered its request: ${String(error)}`,
          ),
        );
    else if (told.kind === 'open') this.navigations.startOpening(told.url);
    else if (isMainFrame) this.navigations.startHandOff(told.url);
  }

  /** A window that a page still managed to open: it goes, and its address loads in the web view. */
  private popupOpened(popup: Page): void {
    const url = popup.url();
    popup.close().catch(() => undefined);
    if (url && url !== 'about:blank') this.navigations.startOpening(url);
  }
}

async function setCookies(context: BrowserContext, cookies: WebViewSpec['cookies']): Promise<void> {
  if (cookies.length === 0) return;
  await context.addCookies(
    cookies.map((cookie) => {
      const url = new URL(cookie.url);
      return {
        name: cookie.name,
        value: cookie.value,
        domain: url.hostname,
        path: cookie.path,
        secure: url.protocol === 'https:',
        sameSite: 'Lax' as const,
      };
    }),
  );
}
