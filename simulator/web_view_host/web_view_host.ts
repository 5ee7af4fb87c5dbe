import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import type { NavigationDecision, PermissionDecision, WebPermission } from '../../src/platform';
import type {
  PageDialog,
  ShellEvent,
  WebViewInput,
  WebViewSpec,
  WebViewViewport,
} from '../shared/device_api';
import type { FileChooserRequest } from '../shared/file_chooser';
import type { ConsoleMessage } from './console_message';
import type { PhoneDownloadsSide } from './web_view_downloads';
import type { ChosenFile } from './web_view_file_chooser';
import type { PhonePosition } from '../shared/phone_position';
import { WebViewPage } from './web_view_page';
import { WebViewTargets } from './web_view_target';

/** What the web views need of the shell page. */
export interface ShellSide {
  deliver(event: ShellEvent): void;
  showPicture(webView: number, image: string, format: 'jpeg' | 'png'): Promise<void>;
  decideNavigation(webView: number, url: string, isMainFrame: boolean): Promise<NavigationDecision>;
  decidePermission(
    webView: number,
    origin: string,
    permission: WebPermission,
  ): Promise<PermissionDecision>;
}

/** What the web views' pages ask of the phone itself. */
export interface PhoneSide {
  /** Whether the phone's runtime permission behind the feature is granted, asking first. */
  grants(feature: WebPermission): Promise<boolean>;
  readonly position: PhonePosition;
  fileChooserOpened(request: FileChooserRequest): void;
  fileChooserClosed(request: FileChooserRequest, outcome: 'chosen' | 'cancelled'): void;
}

/**
 * The phone's web views, each a page of its own in the browser (see WebViewPage), by the id
 * the shell knows them by.
 */
export class WebViewHost {
  private readonly views = new Map<number, WebViewPage>();
  /** Web views being set up, to be dropped at once if the shell is gone meanwhile. */
  private generation = 0;
  private readonly targets: WebViewTargets;
  /** Whether the app's screen is seen, not covered by the home screen or another app. */
  private appVisible = true;
  /** Airplane mode off: the web views' pages reach the network. */
  private online = true;

  constructor(
    private readonly context: BrowserContext,
    opener: CDPSession,
    private readonly shell: ShellSide,
    private readonly phone: PhoneSide,
    private readonly options: {
      readonly chromiumVersion: string;
      report(message: string): void;
      /** A document of a web view (or of a frame in it) logged to its console. */
      onConsole(webView: number, message: ConsoleMessage): void;
      /** A web view's page came: its requests are the web view's. */
      onPage(webView: number, page: Page): void;
      /** A web view came, went or moved to another address. */
      onChange(): void;
      /** Where the web views' downloads go on the phone. */
      readonly downloads: PhoneDownloadsSide;
    },
  ) {
    this.targets = new WebViewTargets(context, opener);
  }

  async create(spec: WebViewSpec): Promise<void> {
    const generation = this.generation;
    const target = await this.targets.open();
    const { report, onConsole, onChange } = this.options;
    const view = await WebViewPage.open(spec, target, {
      context: this.context,
      chromiumVersion: this.options.chromiumVersion,
      deliver: (event) => this.shell.deliver(event),
      showPicture: (image, format) => this.shell.showPicture(spec.id, image, format),
      decideNavigation: (url, isMainFrame) =>
        this.shell.decideNavigation(spec.id, url, isMainFrame),
      report,
      onConsole: (message) => onConsole(spec.id, message),
      changed: onChange,
      crashed: () => this.lost(spec.id, true),
      downloads: this.options.downloads,
      decideFeatures: (origin, features) => this.decideFeatures(spec.id, origin, features),
      fileChooserOpened: (request) => this.phone.fileChooserOpened(request),
      fileChooserClosed: (request, outcome) => this.phone.fileChooserClosed(request, outcome),
    }).catch(async (error: unknown) => {
      await target.page.close().catch(() => undefined);
      throw error;
    });
    if (generation !== this.generation) {
      await view.close();
      throw new Error('The app that made the web view is gone');
    }
    this.views.set(spec.id, view);
    this.options.onPage(spec.id, view.page);
    // The phone's state as it is now, once the web view is among those that hear of each change
    // to it; its first document loads only after this resolves.
    await Promise.all([
      view.setAppVisible(this.appVisible),
      view.setOnline(this.online),
      view.permissions.setPosition(this.phone.position),
    ]);
    onChange();
  }

  /** The app's load: its outcome reaches the app as events, its failure in `loadFailed`. */
  startLoad(id: number, url: string): void {
    this.load(id, url).catch(() => undefined);
  }

  load(id: number, url: string): Promise<void> {
    return this.view(id).load(url);
  }

  /** The app's reload of the current entry, in place; how it goes comes back as events. */
  startReload(id: number): void {
    this.view(id)
      .reload()
      .catch((error: unknown) =>
        this.options.report(`web view ${id} could not reload: ${String(error)}`),
      );
  }

  reload(id: number): Promise<void> {
    return this.view(id).reload();
  }

  /** Airplane mode on (false) or off: every web view's page goes offline or back online. */
  async setOnline(online: boolean): Promise<void> {
    this.online = online;
    await Promise.all(
      [...this.views.values()].map((view) => view.setOnline(online).catch(() => undefined)),
    );
  }

  inject(id: number, script: string): void {
    this.view(id).inject(script);
  }

  canGoBack(id: number): Promise<boolean> {
    return this.view(id).canGoBack();
  }

  goBack(id: number): void {
    const view = this.view(id);
    view
      .goBack()
      .catch((error: unknown) =>
        this.options.report(`web view ${id} could not go back: ${String(error)}`),
      );
  }

  evaluate(id: number, expression: string): Promise<string> {
    return this.view(id).evaluate(expression);
  }

  resize(id: number, viewport: WebViewViewport): Promise<void> {
    return this.view(id).resize(viewport);
  }

  give(id: number, input: WebViewInput): Promise<void> {
    return this.view(id).give(input);
  }

  /** The user's answer to the JavaScript dialog the web view's page waits on. */
  answerDialog(id: number, dialog: number, accept: boolean, text: string | null): Promise<void> {
    return this.view(id).dialogs.answer(dialog, accept, text);
  }

  /** The JavaScript dialog the web view's page waits on, if any. */
  openDialog(id: number): PageDialog | undefined {
    return this.views.get(id)?.dialogs.current;
  }

  /**
   * The features a document of the web view gets: those the app allows its origin (asked
   * feature by feature, as the phone's web view asks) whose runtime permission the phone's
   * user then grants.
   */
  private async decideFeatures(
    id: number,
    origin: string,
    features: readonly WebPermission[],
  ): Promise<ReadonlySet<WebPermission>> {
    const allowed: WebPermission[] = [];
    for (const feature of features)
      if ((await this.shell.decidePermission(id, origin, feature)) === 'allow')
        allowed.push(feature);
    const granted = await Promise.all(allowed.map((feature) => this.phone.grants(feature)));
    return new Set(allowed.filter((_, index) => granted[index]));
  }

  /** The phone reports another position to every web view's page. */
  async setPosition(position: PhonePosition): Promise<void> {
    await Promise.all(
      [...this.views.values()].map((view) =>
        view.permissions.setPosition(position).catch(() => undefined),
      ),
    );
  }

  chooseFiles(request: FileChooserRequest, files: readonly ChosenFile[]): Promise<void> {
    return this.view(request.webView).fileChooser.choose(request.id, files);
  }

  cancelFileChooser(request: FileChooserRequest): Promise<void> {
    return this.view(request.webView).fileChooser.cancel(request.id);
  }

  /** Every web view shows its page as it is now, before a screenshot. */
  async showEveryPageNow(): Promise<void> {
    await Promise.all(
      [...this.views.values()].map((view) => view.showNow().catch(() => undefined)),
    );
  }

  async destroy(id: number): Promise<void> {
    const view = this.views.get(id);
    if (!view) return;
    this.views.delete(id);
    this.options.onChange();
    await view.close();
  }

  /**
   * Ends the web view's renderer, as the system does for memory (or, `crashed`, as when it
   * crashes): its page goes, and the app hears that the renderer is gone.
   */
  async killRenderer(id: number, crashed: boolean): Promise<void> {
    const view = this.view(id);
    this.views.delete(id);
    this.options.onChange();
    try {
      await view.end();
    } finally {
      this.shell.deliver({ kind: 'rendererGone', webView: id, crashed });
    }
  }

  /** The web view's renderer went by itself: the app hears of it, and its page goes. */
  private lost(id: number, crashed: boolean): void {
    const view = this.views.get(id);
    if (!view) return;
    this.views.delete(id);
    this.options.onChange();
    this.shell.deliver({ kind: 'rendererGone', webView: id, crashed });
    view.close().catch(() => undefined);
  }

  /** Forgets every web view: the shell page is about to start a new app process. */
  async reset(): Promise<void> {
    this.generation++;
    this.appVisible = true;
    await Promise.all([...this.views.keys()].map((id) => this.destroy(id)));
  }

  /** The current URL of each live web view, oldest first. */
  urls(): Map<number, string | undefined> {
    return new Map([...this.views].map(([id, view]) => [id, view.url]));
  }

  frameOf(id: number): Frame {
    return this.view(id).mainFrame;
  }

  localStorage(id: number): Promise<Record<string, string>> {
    return this.view(id).localStorage();
  }

  /**
   * The app's screen is seen again, or covered: every document in the web views (frames inside
   * their pages too) turns visible or hidden and hears of it.
   */
  async setAppVisible(visible: boolean): Promise<void> {
    if (visible === this.appVisible) return;
    this.appVisible = visible;
    await Promise.all([...this.views.values()].map((view) => view.setAppVisible(visible)));
  }

  private view(id: number): WebViewPage {
    const view = this.views.get(id);
    if (!view) throw new Error(`No web view ${id}`);
    return view;
  }
}
