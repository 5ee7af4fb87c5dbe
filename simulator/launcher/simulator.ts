import type { Page } from 'playwright-core';
import type { ChannelValue } from '../../src/platform';
import type { PhoneState, WebViewChoice } from '../control/protocol';
import { CallRecorder } from '../device/call_recorder';
import { FINGERPUSH_NOTIFICATION_CHANNEL } from '../device/fingerpush_native';
import { dataLayout, SimulatedPhone } from '../device/simulated_phone';
import type { BootConfig, DeviceCallName, DeviceHandlers, PanelState } from '../shared/device_api';
import { settleToWire, type WireResult } from '../shared/wire';
import type { WebViewHost } from '../web_view_host/web_view_host';
import { AppProcess } from './app_process';
import { BrowserSession } from './browser_session';
import { ConsoleLog } from './console_log';
import { deviceHandlers, type PhoneUser } from './device_handlers';
import type { SimulatorOptions } from './options';
import { screenshot, tapDialogButton, tapOutsideDialog } from './phone_screen';
import { firstLine } from './setup_error';
import { prepareSimulator, wipeData, type SimulatorSetup } from './simulator_setup';

export interface SimulatorIo {
  /** One console line of the app, exactly as printed. */
  console(line: string): void;
  /** One message of the simulator itself. */
  message(text: string): void;
}

const RECENT_CALLS = 200;

/** The desktop simulator: the app in Chromium on a simulated phone, against a service. */
export class Simulator implements PhoneUser {
  readonly recorder = new CallRecorder();
  readonly appConsole: ConsoleLog;
  private readonly appProcess: AppProcess;
  private readonly handlers: DeviceHandlers;
  private phone: SimulatedPhone;
  private session: BrowserSession | undefined;
  private stopping = false;
  private panelUpdateScheduled = false;
  private readonly options: SimulatorOptions;
  readonly serviceOrigin: string;
  private resolveStopped!: () => void;
  /** Resolves once everything the simulator started has stopped. */
  readonly stopped = new Promise<void>((resolve) => (this.resolveStopped = resolve));

  private constructor(
    private readonly setup: SimulatorSetup,
    private readonly io: SimulatorIo,
  ) {
    this.options = setup.options;
    this.serviceOrigin = setup.serviceOrigin;
    this.phone = this.newPhone();
    this.recorder.changes.subscribe(() => this.panelChanged());
    this.appConsole = new ConsoleLog((line) => this.io.console(line));
    this.appProcess = new AppProcess(this.recorder, (message) => this.io.message(message), {
      relaunch: () => this.requireSession().showShell(setup.shellOrigin),
      closeBrowser: () => this.closeBrowser(),
      clearData: async () => {
        await wipeData(this.options.dataDir);
        this.phone = this.newPhone();
      },
      openBrowser: () => this.openBrowser(),
    });
    this.handlers = deviceHandlers({
      recorder: this.recorder,
      appProcess: this.appProcess,
      appConsole: this.appConsole,
      user: this,
      phone: () => this.phone,
      browser: () => this.session,
      bootConfig: () => this.bootConfig(),
    });
  }

  static async start(options: SimulatorOptions, io: SimulatorIo): Promise<Simulator> {
    const setup = await prepareSimulator(options);
    const simulator = new Simulator(setup, io);
    try {
      await simulator.openBrowser();
    } catch (error) {
      await setup.close();
      throw error;
    }
    return simulator;
  }

  private newPhone(): SimulatedPhone {
    return new SimulatedPhone(
      {
        dataFolder: this.options.dataDir,
        pushAppKey: this.setup.buildSettings.push.production.appKey,
        pushAppSecret: this.setup.buildSettings.push.production.appSecret,
        appReport: this.setup.appReport,
        appReportDelayMs: this.options.reportDelayMs,
      },
      this.recorder,
      {
        openInBrowser: (url) => this.openOutside(url),
        openInAppBrowser: (url) => this.session?.shell.deliver({ kind: 'inAppBrowser', url }),
        handedToApp: (url, app) => this.session?.shell.deliver({ kind: 'outsideLaunch', url, app }),
      },
      () => this.panelChanged(),
    );
  }

  private async openBrowser(): Promise<void> {
    const setup = this.setup;
    this.session = await BrowserSession.open({
      chromiumPath: setup.chromiumPath,
      profileFolder: dataLayout(this.options.dataDir).webView,
      headless: this.options.headless,
      devtools: this.options.devtools,
      unresolvableHosts: setup.unresolvableHosts,
      shellOrigin: setup.shellOrigin,
      shellServedByRouting: setup.shellOrigin !== setup.shellServer.origin,
      shellFiles: setup.shellFiles,
      allowFraming: setup.standIn === undefined,
      dispatch: (name, args) => this.dispatch(name, args),
      report: (message) => this.io.message(message),
      onClosedByUser: () => void this.stop('the browser window was closed'),
      onShellLost: (how, url) => this.shellLost(how, url),
    });
    await this.session.showShell(setup.shellOrigin);
  }

  private async dispatch(name: string, args: unknown[]): Promise<WireResult<unknown>> {
    // The process being restarted is gone: what it still says goes nowhere, as on the phone.
    if (!this.appProcess.hears(name)) return new Promise(() => undefined);
    if (!Object.hasOwn(this.handlers, name))
      return {
        ok: false,
        error: { kind: 'error', name: 'Error', message: `No device call ${name}` },
      };
    const handler = this.handlers[name as DeviceCallName] as (...a: unknown[]) => unknown;
    return settleToWire(() => handler(...args));
  }

  private bootConfig(): BootConfig {
    return {
      installedPackage: {
        version: this.options.installedVersion,
        buildNumber: this.options.buildNumber,
      },
      defaultUserAgent: this.defaultUserAgent(),
      panel: this.panelState(),
      serviceOrigin: this.serviceOrigin,
    };
  }

  /** The phone's web view user agent: an Android web view on this Chromium's version. */
  private defaultUserAgent(): string {
    return `Mozilla/5.0 (Linux; Android 14; Trailnest Simulator; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${this.session?.chromiumVersion ?? ''} Mobile Safari/537.36`;
  }

  private panelState(): PanelState {
    return {
      signInOutcomes: this.phone.signIn.nextOutcomes,
      kakaoTalkInstalled: this.phone.signIn.kakaoTalkInstalled,
      recentCalls: this.recorder.recent(RECENT_CALLS),
    };
  }

  /** Tells the panel, at most once per moment however many calls are recorded. */
  private panelChanged(): void {
    if (this.panelUpdateScheduled) return;
    this.panelUpdateScheduled = true;
    setTimeout(() => {
      this.panelUpdateScheduled = false;
      this.session?.shell.deliver({ kind: 'panelChanged', panel: this.panelState() });
    }, 50);
  }

  /** The window went Back or reloaded (F5): the app's process is gone, so it starts again. */
  private shellLost(how: 'left' | 'reloaded', url: string): void {
    if (how === 'reloaded') {
      this.io.message("the window was reloaded: the app's process starts again");
      return;
    }
    this.io.message(`the window left the simulator's page for ${url}: the app starts again`);
    this.restart().catch((error: unknown) =>
      this.io.message(`the app could not start again: ${firstLine(error)}`),
    );
  }

  private openOutside(url: string): void {
    this.session?.openTab(url, (message) => this.io.message(message));
  }

  private requireSession(): BrowserSession {
    if (!this.session) throw new Error('The browser is not running');
    return this.session;
  }

  private requireWebViews(): WebViewHost {
    return this.requireSession().webViews;
  }

  private requirePage(): Page {
    return this.requireSession().page;
  }

  // --- what the device panel and the control interface can do ---

  pressBack(): void {
    this.recorder.record('phone.back');
    this.session?.shell.deliver({ kind: 'backPressed' });
  }

  /** The user opens a notification: the push SDK hands its payload to the app. */
  async sendNotification(payload: string): Promise<WireResult<ChannelValue | null>> {
    this.recorder.record('phone.openNotification', payload);
    const shell = this.session?.shell;
    if (!shell) throw new Error('The browser is not running');
    return shell.callApp(FINGERPUSH_NOTIFICATION_CHANNEL, 'onNotification', payload);
  }

  sendAppLink(link: string): void {
    this.recorder.record('phone.appLink', link);
    this.session?.shell.deliver({ kind: 'appLink', link });
  }

  setSignInOutcome(...args: Parameters<SimulatedPhone['signIn']['setNextOutcome']>): void {
    this.phone.signIn.setNextOutcome(...args);
  }

  setKakaoTalkInstalled(installed: boolean): void {
    this.phone.signIn.setKakaoTalkInstalled(installed);
  }

  restart(): Promise<void> {
    return this.appProcess.restart();
  }

  wipe(): Promise<void> {
    return this.appProcess.wipe();
  }

  async state(): Promise<PhoneState> {
    const described = await this.session?.shell.describe();
    const urls = this.session?.webViews.urls() ?? new Map<number, string | undefined>();
    const webViews = (described?.webViews ?? []).map((id) => ({ id, url: urls.get(id) ?? null }));
    const lifecycle = described?.lifecycle ?? this.appProcess.lifecycle;
    const screen: PhoneState['screen'] =
      lifecycle === 'ended'
        ? 'ended'
        : lifecycle === 'left'
          ? 'left'
          : !described
            ? 'booting'
            : webViews.length > 0
              ? 'main'
              : 'start';
    return {
      serviceOrigin: this.serviceOrigin,
      screen,
      exitCode: described?.exitCode ?? this.appProcess.exitCode,
      dialog: described?.dialogs.at(-1) ?? null,
      dialogs: described?.dialogs ?? [],
      snackBar: described?.snackBar ?? null,
      mainWebView: webViews[0] ?? null,
      webViews,
      inAppBrowser: described?.inAppBrowser ?? null,
      shareSheet: described?.shareSheet ?? null,
      notificationSettingsOpen: described?.notificationSettingsOpen ?? false,
    };
  }

  tap(label: string): Promise<void> {
    return tapDialogButton(this.requirePage(), label);
  }

  tapOutside(): Promise<void> {
    return tapOutsideDialog(this.requirePage());
  }

  screenshot(path: string, area: 'phone' | 'window' = 'phone'): Promise<void> {
    return screenshot(this.requirePage(), path, area);
  }

  private async webViewId(choice: WebViewChoice): Promise<number> {
    if (typeof choice === 'number') return choice;
    const ids = (await this.session?.shell.describe())?.webViews ?? [];
    const id = choice === 'main' ? ids[0] : ids.at(-1);
    if (id === undefined) throw new Error('The app shows no web view');
    return id;
  }

  async evaluate(expression: string, choice: WebViewChoice = 'main'): Promise<string> {
    return this.requireWebViews().evaluate(await this.webViewId(choice), expression);
  }

  async click(selector: string, choice: WebViewChoice = 'main'): Promise<void> {
    const frame = this.requireWebViews().frameOf(await this.webViewId(choice));
    await frame.click(selector, { timeout: 5000 });
  }

  serviceRequests() {
    return this.setup.standIn?.requests() ?? [];
  }

  private async closeBrowser(): Promise<void> {
    const session = this.session;
    this.session = undefined;
    await session?.close();
  }

  /** Stops everything the simulator started, and says why. */
  async stop(reason: string): Promise<void> {
    if (this.stopping) return this.stopped;
    this.stopping = true;
    this.io.message(`stopping: ${reason}`);
    await this.closeBrowser();
    await this.setup.close();
    this.resolveStopped();
  }
}
