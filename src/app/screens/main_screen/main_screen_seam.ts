import type { Platform, ScreenContext, WebViewController } from '../../../platform';
import type { LocalFileStorage } from '../../constants/local_file_storage';
import type { Completer } from './completer';
import type { SessionRuns } from './session_runs';

/**
 * What the concerns of the main screen (one file each in this folder) use of their screen:
 * its services, the main web view, and the fields each concern owns. The concerns call their
 * own functions, and each other's, directly; only this seam leads back to the screen.
 */
export interface MainScreenSeam {
  readonly platform: Platform;
  readonly context: ScreenContext;
  /** The custom user agent both web views send. */
  readonly userAgent: string;

  /** Starts an operation alongside the caller; its failure reaches only the console. */
  start(operation: Promise<unknown>): void;
  /** Starts an operation whose outcome, success or failure, only leads to a repaint. */
  repaintAfter(operation: Promise<unknown>): void;
  /** Asks the screen to draw itself again; the web view keeps its page. */
  setState(): void;

  /** The main web view's controller; set by the web-view-created hook (page_hooks.ts). */
  _webViewController: WebViewController | undefined;
  readonly _controllerCompleter: Completer<WebViewController>;
  /** The controller; fails while the web view has not reported its creation. */
  controller(): WebViewController;
  readonly _termsControllerCompleter: Completer<WebViewController>;
  /** The first-run marker. */
  readonly _localFileStorage: LocalFileStorage;

  // Session tokens (session_tokens.ts)
  _refreshToken: string;
  _accessToken: string;
  _cuid: string;
  readonly _sessionRuns: SessionRuns;

  // Push routing (push_routing.ts)
  webLink: string;

  // Member push identity (member_push.ts)
  /** Counts the TnsLogin and TnsLogout messages; only the latest one's flow may act. */
  _identityTurn: number;
}
