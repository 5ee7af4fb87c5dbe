import { CommandError } from '../control/command_error';
import type { PhoneState, WebViewChoice } from '../control/protocol';
import type { SimulatedPhone } from '../device/simulated_phone';
import type { StorageSnapshot } from '../shared/panel_feed';
import { runningBrowser, type BrowserSession } from './browser/browser_session';
import { clickInWebView } from './phone_screen';
import { firstLine } from '../shared/setup_error';
import { inspectStorage } from './storage_inspector';

/** What the developer does to a web view, from the panel or the control interface. */
export class WebViewCommands {
  constructor(
    private readonly session: () => BrowserSession | undefined,
    private readonly phone: () => SimulatedPhone,
    private readonly state: () => Promise<PhoneState>,
  ) {}

  async evaluate(expression: string, choice: WebViewChoice = 'main'): Promise<string> {
    const id = this.webViewId(choice);
    this.requireNoPageDialog(id);
    try {
      return await runningBrowser(this.session()).webViews.evaluate(id, expression);
    } catch (error) {
      throw new CommandError(422, `The expression failed in web view ${id}: ${firstLine(error)}`);
    }
  }

  async click(selector: string, choice: WebViewChoice = 'main'): Promise<void> {
    const id = this.webViewId(choice);
    const session = runningBrowser(this.session());
    const webViews = session.webViews;
    await clickInWebView(
      session.page,
      webViews.frameOf(id),
      await this.state(),
      { id, url: webViews.urls().get(id) ?? null },
      selector,
      () => session.shell.inputForwarded(),
    );
  }

  /** Loads the address in the web view, as the app's controller would. */
  async load(url: string, choice: WebViewChoice = 'main'): Promise<void> {
    const id = this.webViewId(choice);
    try {
      await runningBrowser(this.session()).webViews.load(id, url);
    } catch (error) {
      throw new CommandError(400, firstLine(error), 'give a whole address, such as https://…/main');
    }
  }

  /** Loads the web view's current entry again in place, as the app's reload does. */
  async reload(choice: WebViewChoice = 'main'): Promise<void> {
    const id = this.webViewId(choice);
    await runningBrowser(this.session()).webViews.reload(id);
  }

  /** Ends the web view's renderer, as the system does (or as a crash does, `crashed`). */
  async killRenderer(choice: WebViewChoice = 'main', crashed = false): Promise<void> {
    const id = this.webViewId(choice);
    await runningBrowser(this.session()).webViews.killRenderer(id, crashed);
  }

  async storage(choice: WebViewChoice = 'main'): Promise<StorageSnapshot> {
    const id = this.webViewId(choice);
    this.requireNoPageDialog(id);
    const session = runningBrowser(this.session());
    return inspectStorage(session.webViews, session.context, this.phone().secureStorage, id);
  }

  /** A page that waits on its JavaScript dialog runs nothing until the user has answered it. */
  private requireNoPageDialog(id: number): void {
    const dialog = this.session()?.webViews.openDialog(id);
    if (dialog)
      throw new CommandError(
        409,
        `Web view ${id}'s page waits on its ${dialog.kind} dialog`,
        'answer it first: POST /tap {"label": …} (GET /state lists its buttons), or POST /back',
      );
  }

  /** The web view chosen by id, as the main (oldest) one or as the newest. */
  private webViewId(choice: WebViewChoice): number {
    const ids = this.session()?.shell.webViewIds ?? [];
    if (typeof choice === 'number') {
      if (!ids.includes(choice))
        throw new CommandError(
          404,
          `No web view ${choice}`,
          `the app shows ${ids.length > 0 ? `web views ${ids.join(', ')}` : 'no web view'}; GET /state lists them`,
        );
      return choice;
    }
    const id = choice === 'main' ? ids[0] : ids.at(-1);
    if (id === undefined)
      throw new CommandError(409, 'The app shows no web view yet', 'GET /state tells its screen');
    return id;
  }
}
