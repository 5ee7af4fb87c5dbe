import { setImmediate as afterThisTurn } from 'node:timers/promises';
import { isWebAddress, uriScheme, type NavigationDecision } from '../../src/platform';
import type { HeldRequest, RequestVerdict } from './request_interception';

/** A navigation of the web view's main frame decided already: the host's load or Back, or a page's. */
type DecidedNavigation = 'load' | 'back' | 'page';

/** What the web view's navigations need of its page. */
interface NavigationParts {
  readonly id: number;
  /** Starts loading the address in the page's main frame; gives the browser's error, if any. */
  navigate(url: string): Promise<string | undefined>;
  /** Loads the main frame's current entry again, in place. */
  reload(): Promise<void>;
  decideNavigation(url: string, isMainFrame: boolean): Promise<NavigationDecision>;
  /**
   * The web view's own load of the address could not start; its session hears of it. A load
   * the browser started and that failed shows the browser's error page, which tells it.
   */
  loadFailed(url: string, error: string): void;
  report(message: string): void;
  isClosing(): boolean;
}

/** The browser took a load of the host's and could not load it: its error page tells the failure. */
class ErrorPageShown extends Error {}

function withoutFragment(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    return url;
  }
}

/**
 * One web view's navigations: every document a page asks for is asked of the app first, the
 * host's own loads and Back are not, and each committed document is told how it came.
 */
export class WebViewNavigations {
  /** A navigation started from here and decided already, not yet seen as a request. */
  private pending: { url: string; kind: DecidedNavigation } | undefined;
  /** The address the host's own load under way asked for, until its document commits. */
  private hostLoadUrl: string | undefined;
  /** How the next committed document came about. */
  private nextCommit: DecidedNavigation | undefined;

  constructor(private readonly parts: NavigationParts) {}

  /**
   * Loads a web address, resolving once the browser has taken the load and failing for a load
   * that cannot happen; the web view's session hears of the failure too. Any other link goes to
   * the app's navigation policy, as the phone's web view asks about a link it is told to load:
   * the browser is never sent to a file or an app.
   */
  async load(url: string): Promise<void> {
    try {
      if (!uriScheme(url)) throw new Error(`Missing scheme: ${url}`);
      if (!URL.canParse(url)) throw new Error(`Not a URL: ${url}`);
      if (isWebAddress(url)) await this.start(url, 'load');
      else await this.handOff(url);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (!(error instanceof ErrorPageShown) && !this.parts.isClosing())
        this.parts.loadFailed(url, message);
      throw error;
    }
  }

  /**
   * Loads the current entry at the address again, in place, as the phone's web view reloads:
   * a load of the host's, not asked of the app. An error page's entry loads its failed address.
   */
  async reload(url: string): Promise<void> {
    this.pending = { url, kind: 'load' };
    await this.parts.reload();
  }

  /** Back to the history entry at the address, which the browser itself then loads. */
  async back(url: string, traverse: () => Promise<void>): Promise<void> {
    this.pending = { url, kind: 'back' };
    await traverse();
  }

  /** A document request of the page, before it goes: a page's navigation is asked of the app. */
  async check(request: HeldRequest, isMainFrame: boolean): Promise<RequestVerdict> {
    const decided = isMainFrame ? this.pending : undefined;
    if (decided && withoutFragment(decided.url) === request.url) {
      this.pending = undefined;
      this.nextCommit = decided.kind;
      this.hostLoadUrl = decided.kind === 'load' ? decided.url : undefined;
      return { kind: 'continue' };
    }
    const decision = await this.parts.decideNavigation(request.url, isMainFrame);
    if (decision === 'prevent') return { kind: 'abort' };
    if (isMainFrame) this.nextCommit = 'page';
    return { kind: 'continue' };
  }

  /** A document committed in the main frame: how it came, and what the host's load asked for. */
  committed(): { cause: DecidedNavigation; requestedUrl: string | undefined } {
    const cause = this.nextCommit ?? 'page';
    const requestedUrl = cause === 'load' ? this.hostLoadUrl : undefined;
    this.nextCommit = undefined;
    this.hostLoadUrl = undefined;
    return { cause, requestedUrl };
  }

  /** The document moved within itself: what the host's load asked for, if it was that load. */
  withinDocument(url: string): string | undefined {
    // A load the host started that only moved within the document never makes a request.
    const decided = this.pending;
    if (!decided || withoutFragment(decided.url) !== withoutFragment(url)) return undefined;
    this.pending = undefined;
    return decided.kind === 'load' ? decided.url : undefined;
  }

  /**
   * A new window of a document of the page: the web view loads it itself, as the phone's web
   * view does without multiple windows. It is a navigation of the page's, asked of the app.
   */
  startOpening(url: string): void {
    const opening = (async () => {
      if (!isWebAddress(url)) return this.handOff(url);
      const decision = await this.parts.decideNavigation(url, true);
      if (decision === 'navigate' && !this.parts.isClosing()) await this.start(url, 'page');
    })();
    opening.catch((error: unknown) =>
      this.parts.report(`web view ${this.parts.id} could not open ${url}: ${String(error)}`),
    );
  }

  /** A link the page's script stopped, since the browser must not follow it: the app decides. */
  startHandOff(url: string): void {
    this.handOff(url).catch((error: unknown) =>
      this.parts.report(
        `web view ${this.parts.id} could not hand ${JSON.stringify(url)} to the app: ${String(error)}`,
      ),
    );
  }

  /**
   * Loads the URL in the main frame as a navigation decided already. Fails when the browser
   * could not load it; a load that another navigation replaced has still happened.
   */
  private async start(url: string, kind: DecidedNavigation): Promise<void> {
    this.pending = { url, kind };
    // DevTools holds every later statement for the page until the navigation has committed;
    // those the app sent before or with the load run first in the document they were sent to,
    // as the phone's web view runs them.
    await afterThisTurn();
    // A load the browser took and could not load shows its error page (net::ERR_ABORTED: it
    // was replaced, or became a download); one it refused shows nothing.
    const failure = await this.parts.navigate(url).then(
      (errorText) =>
        errorText === undefined || errorText === 'net::ERR_ABORTED'
          ? undefined
          : { text: errorText, errorPage: true },
      (error: unknown) => ({ text: String(error), errorPage: false }),
    );
    if (!failure) return;
    if (this.pending?.url === url) this.pending = undefined;
    if (this.hostLoadUrl === url) this.hostLoadUrl = undefined;
    const message = `web view ${this.parts.id} could not load ${url}: ${failure.text}`;
    this.parts.report(message);
    throw failure.errorPage ? new ErrorPageShown(message) : new Error(message);
  }

  /** Only a web address that the app lets through is loaded; a script link is never run this way. */
  private async handOff(url: string): Promise<void> {
    const decision = await this.parts.decideNavigation(url, true);
    if (decision !== 'navigate' || this.parts.isClosing()) return;
    if (isWebAddress(url)) this.start(url, 'load').catch(() => undefined);
    else
      this.parts.report(
        `web view ${this.parts.id} does not follow ${uriScheme(url) ?? 'such'} links`,
      );
  }
}
