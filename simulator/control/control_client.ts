import type { PanelPane } from '../shared/panel_feed';
import type { PermissionAnswer, PhonePermission } from '../shared/permission_prompts';
import type {
  CallTally,
  ChosenFileRequest,
  ControlApi,
  ControlCommand,
  NetworkDetails,
  NetworkEntry,
  NotificationRequest,
  PageConsoleEntry,
  PhoneState,
  RecordedCall,
  ServiceRequest,
  SignInOutcome,
  SignInProvider,
  StorageSnapshot,
  WebViewChoice,
  LogPosition,
} from './protocol';

/** A command the simulator refused: its status, its reason and what to do instead. */
export class ControlError extends Error {
  override readonly name = 'ControlError';

  constructor(
    readonly command: ControlCommand,
    readonly status: number,
    readonly reason: string,
    readonly hint: string | undefined,
  ) {
    super(`${command}: ${reason}${hint ? ` (${hint})` : ''}`);
  }
}

/**
 * A log no longer keeps entries that came after the reader's cursor: the reader fell further
 * behind than the log keeps, and asking again cannot bring them back.
 */
export class LogGapError extends Error {
  override readonly name = 'LogGapError';

  constructor(
    readonly command: ControlCommand,
    readonly since: number,
    readonly dropped: number,
  ) {
    super(`${command}: ${dropped} entries after #${since} are no longer kept`);
  }
}

type LogCommand =
  'GET /calls' | 'GET /console' | 'GET /service-requests' | 'GET /page-console' | 'GET /network';

/** A typed client of the simulator's control interface. */
export class SimulatorControl {
  constructor(readonly origin: string) {}

  private async send<C extends ControlCommand>(
    command: C,
    body?: ControlApi[C]['body'],
    query = '',
  ): Promise<ControlApi[C]['answer']> {
    const [method, path] = command.split(' ') as [string, string];
    const response = await fetch(`${this.origin}${path}${query}`, {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const answer = (await response.json()) as ControlApi[C]['answer'] & {
      error?: string;
      hint?: string;
    };
    if (!response.ok)
      throw new ControlError(command, response.status, answer.error ?? '', answer.hint);
    return answer;
  }

  state(): Promise<PhoneState> {
    return this.send('GET /state');
  }

  /** A log's entries after `since`; throws LogGapError if the log no longer keeps some of them. */
  private async readLog<C extends LogCommand>(
    command: C,
    since: number,
  ): Promise<ControlApi[C]['answer']> {
    const answer = await this.send(command, undefined, `?since=${since}`);
    const { dropped } = answer as LogPosition;
    if (dropped > 0) throw new LogGapError(command, since, dropped);
    return answer;
  }

  async calls(since = 0): Promise<RecordedCall[]> {
    return (await this.readLog('GET /calls', since)).calls;
  }

  /** Every call so far counted by name, also those the call log no longer keeps. */
  callTally(): Promise<CallTally> {
    return this.send('GET /call-tally');
  }

  async consoleLines(since = 0): Promise<string[]> {
    return (await this.readLog('GET /console', since)).lines;
  }

  async serviceRequests(since = 0): Promise<ServiceRequest[]> {
    return (await this.readLog('GET /service-requests', since)).requests;
  }

  async pageConsole(since = 0): Promise<PageConsoleEntry[]> {
    return (await this.readLog('GET /page-console', since)).entries;
  }

  async network(since = 0): Promise<NetworkEntry[]> {
    return (await this.readLog('GET /network', since)).requests;
  }

  networkDetails(seq: number): Promise<NetworkDetails> {
    return this.send('GET /network-details', undefined, `?seq=${seq}`);
  }

  storage(webView: WebViewChoice = 'main'): Promise<StorageSnapshot> {
    return this.send('GET /storage', undefined, `?webView=${webView}`);
  }

  async back(): Promise<void> {
    await this.send('POST /back', {});
  }

  async home(): Promise<void> {
    await this.send('POST /home', {});
  }

  async openApp(): Promise<void> {
    await this.send('POST /open-app', {});
  }

  async load(url: string, webView?: WebViewChoice): Promise<void> {
    await this.send('POST /load', { url, webView });
  }

  async reload(webView?: WebViewChoice): Promise<void> {
    await this.send('POST /reload', { webView });
  }

  async killRenderer(webView?: WebViewChoice, crashed?: boolean): Promise<void> {
    await this.send('POST /kill-renderer', { webView, crashed });
  }

  async showPane(pane: PanelPane): Promise<void> {
    await this.send('POST /panel', { pane });
  }

  async tap(label: string): Promise<void> {
    await this.send('POST /tap', { label });
  }

  async tapOutside(): Promise<void> {
    await this.send('POST /tap-outside', {});
  }

  /** Opens a notification; answers with the app's reply to the push SDK. */
  async openNotification(
    request: NotificationRequest,
  ): Promise<ControlApi['POST /notification']['answer']['reply']> {
    return (await this.send('POST /notification', request)).reply;
  }

  async appLink(link: string): Promise<void> {
    await this.send('POST /app-link', { link });
  }

  async setSignInOutcome(provider: SignInProvider, outcome: SignInOutcome): Promise<void> {
    await this.send('POST /sign-in-outcome', { provider, outcome });
  }

  async setKakaoTalkInstalled(installed: boolean): Promise<void> {
    await this.send('POST /kakaotalk-installed', { installed });
  }

  /** Airplane mode off (online) or on. */
  async setNetworkState(online: boolean): Promise<void> {
    await this.send('POST /network-state', { online });
  }

  async restart(): Promise<void> {
    await this.send('POST /restart', {});
  }

  async wipe(): Promise<void> {
    await this.send('POST /wipe', {});
  }

  async screenshot(path: string, area: 'phone' | 'window' = 'phone'): Promise<string> {
    return (await this.send('POST /screenshot', { path, area })).path;
  }

  async evaluate(expression: string, webView?: WebViewChoice): Promise<string> {
    return (await this.send('POST /evaluate', { expression, webView })).value;
  }

  async click(selector: string, webView?: WebViewChoice): Promise<void> {
    await this.send('POST /click', { selector, webView });
  }

  /** Types on the phone's keyboard into the field that has it; Hangul as compositions. */
  async type(text: string): Promise<void> {
    await this.send('POST /type', { text });
  }

  /** The content of a file in the phone's Downloads, by its name as /state lists it. */
  async download(name: string): Promise<Buffer> {
    const response = await fetch(`${this.origin}/download?name=${encodeURIComponent(name)}`);
    if (response.ok) return Buffer.from(await response.arrayBuffer());
    const answer = (await response.json()) as { error?: string; hint?: string };
    throw new ControlError('GET /download', response.status, answer.error ?? '', answer.hint);
  }

  async setLocation(latitude: number, longitude: number, accuracy?: number): Promise<void> {
    await this.send('POST /location', { latitude, longitude, accuracy });
  }

  /** True when it answered the dialog that showed; false when it set the permission instead. */
  async permission(
    permission: PhonePermission,
    answer: PermissionAnswer | 'ask',
  ): Promise<boolean> {
    return (await this.send('POST /permission', { permission, answer })).answered;
  }

  async chooseFile(file: ChosenFileRequest): Promise<void> {
    await this.send('POST /choose-file', file);
  }

  /** Asks until the probe gives a value (anything but undefined, null or false). */
  async waitFor<T>(
    what: string,
    probe: () => Promise<T | undefined | null | false>,
    timeoutMs = 15_000,
  ): Promise<T> {
    const until = Date.now() + timeoutMs;
    let last: unknown;
    for (;;) {
      try {
        const value = await probe();
        if (value !== undefined && value !== null && value !== false) return value;
      } catch (error) {
        if (error instanceof LogGapError) throw error;
        last = error;
      }
      if (Date.now() > until)
        throw new Error(`Timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
