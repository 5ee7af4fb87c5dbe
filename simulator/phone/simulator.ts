import type { BrowserContext } from 'playwright-core';
import type { ChannelValue } from '../../src/platform';
import type { ControlledSimulator } from '../control/controlled_simulator';
import type { PhoneState } from '../control/protocol';
import { CallRecorder } from '../device/call_recorder';
import { FINGERPUSH_NOTIFICATION_CHANNEL } from '../device/fingerpush_native';
import { PhoneNetwork } from '../device/phone_network';
import { DownloadsOnPhone } from './downloads_on_phone';
import { wipeAppData } from '../device/data_layout';
import { SimulatedPhone } from '../device/simulated_phone';
import type {
  AppLifecycleState,
  BootConfig,
  DeviceCallName,
  DeviceHandlers,
  ShellEvent,
} from '../shared/device_api';
import { clipText } from '../shared/clip';
import type { AppConsoleLine, DeviceSettings, PanelPane } from '../shared/panel_feed';
import { SequencedLog } from '../shared/sequenced_log';
import { settleToWire, type WireResult } from '../shared/wire';
import type { ShellFile } from '../shell_server/shell_bundle';
import type { ShellServer } from '../shell_server/shell_server';
import type { StandInService } from '../stand_in/stand_in_service';
import { AppProcess } from './app_process';
import { BrowserSession, runningBrowser } from './browser/browser_session';
import { ConsoleLog } from './logs/console_log';
import { deviceHandlers, type PhoneUser } from './device_handlers';
import { MemoryReducer } from './logs/memory_reducer';
import { NetworkCapture } from './logs/network_capture';
import { PageConsole } from './logs/page_console';
import { PanelFeeder } from './logs/panel_feeder';
import { screenshot, tapDialogButton, tapOutsideDialog } from './phone_screen';
import { typeOnKeyboard } from './phone_keyboard';
import { describeShell, phoneState } from './phone_state';
import { firstLine } from '../shared/setup_error';
import { watchTermsPage } from './terms_page_watch';
import { WebViewCommands } from './web_view_commands';
import { PhoneFeatures } from './phone_features';

const KEPT_NOTICES = 1000;

/** What the running phone takes of the simulator's options. */
export interface PhoneOptions {
  readonly dataDir: string;
  readonly headless: boolean;
  readonly installedVersion: string;
  readonly buildNumber: string;
  /** How long the push service takes to answer the app report, in ms. */
  readonly reportDelayMs: number;
}

/** Everything the simulator needs before its browser opens. */
export interface SimulatorSetup {
  readonly options: PhoneOptions;
  readonly standIn: StandInService | undefined;
  readonly serviceOrigin: string;
  readonly buildSettings: TrailnestBuildSettings;
  readonly appReport: string;
  readonly shellFiles: ReadonlyMap<string, ShellFile>;
  readonly shellServer: ShellServer;
  /** Where the browser shows the shell page: on the service's site. */
  readonly shellOrigin: string;
  /** The first browser, launched while the rest was being prepared. */
  readonly browser: BrowserContext;
  /** Launches the browser again, on the same profile: after a wipe of the app's data. */
  launchBrowser(): Promise<BrowserContext>;
  /** Closes what the setup started, but the browser, and gives the data folder free. */
  close(): Promise<void>;
}

export interface SimulatorIo {
  /** One console line of the app, exactly as printed, or of a web view's page, marked so. */
  console(line: string): void;
  /** One message of the simulator itself. */
  message(text: string): void;
}

/** The desktop simulator: the app in Chromium on a simulated phone, against a service. */
export class Simulator implements PhoneUser, ControlledSimulator {
  readonly recorder = new CallRecorder();
  readonly appConsole: ConsoleLog;
  readonly pageConsole: PageConsole;
  readonly network = new NetworkCapture();
  /**
   * Airplane mode, the phone's setting: it outlives the app's restarts and wipes. The app
   * hears each change through its connectivity port; the web views' pages hook in here too.
   */
  readonly phoneNetwork = new PhoneNetwork(this.recorder);
  /** The simulator's own messages, as told on standard error. */
  readonly notices = new SequencedLog<AppConsoleLine>(KEPT_NOTICES);
  /** The phone's Downloads, its download manager and the notifications it posts. */
  readonly downloads: DownloadsOnPhone;
  readonly webViews: WebViewCommands;
  /** The runtime permissions, the position and the file chooser: the phone's, kept across restarts. */
  readonly features: PhoneFeatures;
  private readonly panel: PanelFeeder;
  private readonly memory = new MemoryReducer();
  private readonly appProcess: AppProcess;
  private readonly handlers: DeviceHandlers;
  private phone: SimulatedPhone;
  private session: BrowserSession | undefined;
  private stopping = false;
  private readonly options: PhoneOptions;
  readonly serviceOrigin: string;
  private resolveStopped!: () => void;
  /** Resolves once everything the simulator started has stopped. */
  readonly stopped = new Promise<void>((resolve) => (this.resolveStopped = resolve));

  private constructor(
    private readonly setup: SimulatorSetup,
    private readonly io: SimulatorIo,
    /** The control interface's, where it runs: the panel opens Downloads' files there. */
    private readonly controlOrigin: string | null,
  ) {
    this.options = setup.options;
    this.serviceOrigin = setup.serviceOrigin;
    this.phone = this.newPhone();
    this.downloads = new DownloadsOnPhone(this.options.dataDir, this.phoneNetwork, {
      recorder: this.recorder,
      notify: (notification) => this.deliver({ kind: 'phoneNotification', notification }),
      changed: () => this.panel.settingsChangedNow(),
      report: (message) => this.say(message),
    });
    this.appConsole = new ConsoleLog((line) => this.io.console(line));
    this.pageConsole = new PageConsole((line) => this.io.console(line));
    this.panel = new PanelFeeder(
      {
        calls: this.recorder.log,
        appConsole: this.appConsole.lines,
        pageConsole: this.pageConsole.log,
        network: this.network.log,
        notices: this.notices,
        settings: () => this.deviceSettings(),
        webViews: () =>
          [...(this.session?.webViews.urls() ?? [])].map(([id, url]) => ({ id, url: url ?? null })),
      },
      async (update) => {
        this.deliver({ kind: 'panelUpdate', update });
        await this.session?.shell.delivered();
      },
      { windowed: !this.options.headless },
    );
    for (const log of [
      this.recorder.log,
      this.appConsole.lines,
      this.pageConsole.log,
      this.network.log,
    ])
      log.onChange(() => this.memory.logged());
    watchTermsPage(this.network.log, this.serviceOrigin, (text) => this.say(text));
    this.webViews = new WebViewCommands(
      () => this.session,
      () => this.phone,
      () => this.state(),
    );
    this.features = new PhoneFeatures(this.recorder, {
      deliver: (event) => this.deliver(event),
      webViews: () => this.session?.webViews,
      settingsChanged: () => this.panel.settingsChangedNow(),
    });
    this.appProcess = new AppProcess(this.recorder, (message) => this.say(message), {
      relaunch: () => {
        this.features.processEnded();
        return runningBrowser(this.session).showShell(setup.shellOrigin);
      },
      closeBrowser: () => this.closeBrowser(),
      clearData: async () => {
        await wipeAppData(this.options.dataDir);
        this.phone = this.newPhone();
        this.features.wiped();
      },
      openBrowser: async () => this.openBrowser(await setup.launchBrowser()),
    });
    this.phoneNetwork.onChange((online) => {
      this.session?.webViews
        .setOnline(online)
        .catch((error: unknown) =>
          this.say(`the web views could not follow the network: ${firstLine(error)}`),
        );
      this.deliver({ kind: 'networkState', online });
      this.panel.settingsChangedNow();
    });
    this.handlers = deviceHandlers({
      recorder: this.recorder,
      appProcess: this.appProcess,
      appConsole: this.appConsole,
      user: this,
      webViews: this.webViews,
      panel: this.panel,
      network: this.network,
      phoneNetwork: this.phoneNetwork,
      features: this.features,
      phone: () => this.phone,
      browser: () => this.session,
      bootConfig: () => this.bootConfig(),
    });
  }

  /** Opens the prepared browser on the phone; closes the setup when that fails. */
  static async start(
    setup: SimulatorSetup,
    io: SimulatorIo,
    controlOrigin: string | null,
  ): Promise<Simulator> {
    const simulator = new Simulator(setup, io, controlOrigin);
    try {
      await simulator.downloads.load();
      await simulator.openBrowser(setup.browser);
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
        openInBrowser: (url) =>
          this.deliver({ kind: 'phoneScreen', screen: { kind: 'browser', url } }),
        openInAppBrowser: (url) =>
          this.deliver({ kind: 'phoneScreen', screen: { kind: 'inAppBrowser', url } }),
        handedToApp: (url, app) =>
          this.deliver({ kind: 'phoneScreen', screen: { kind: 'otherApp', app, url } }),
      },
      () => this.panel.settingsChangedNow(),
      (turn) => this.deliver({ kind: 'googleSignInTurn', turn }),
    );
  }

  private async openBrowser(context: BrowserContext): Promise<void> {
    const setup = this.setup;
    this.session = await BrowserSession.open(context, {
      shellOrigin: setup.shellOrigin,
      shellServedByRouting: setup.shellOrigin !== setup.shellServer.origin,
      shellFiles: setup.shellFiles,
      dispatch: (name, args) => this.dispatch(name, args),
      report: (message) => this.say(message),
      onClosedByUser: () => void this.stop('the browser window was closed'),
      onShellLost: (how, url) => this.shellLost(how, url),
      onPageConsole: (webView, message) => this.pageConsole.logged(webView, message),
      onWebViewsChange: () => this.panel.webViewsChangedNow(),
      network: this.network,
      downloads: this.downloads,
      phone: this.features,
    });
    await this.session.webViews.setOnline(this.phoneNetwork.online);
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

  /** One message of the simulator's own: on standard error and in the panel's console. */
  private say(text: string): void {
    this.notices.add({ at: Date.now(), text: clipText(text) });
    this.io.message(text);
  }

  private bootConfig(): Omit<BootConfig, 'channel'> {
    return {
      installedPackage: {
        version: this.options.installedVersion,
        buildNumber: this.options.buildNumber,
      },
      defaultUserAgent: this.session?.phoneUserAgent ?? '',
      settings: this.deviceSettings(),
      serviceOrigin: this.serviceOrigin,
      controlOrigin: this.controlOrigin,
      googleSignIn: this.phone.signIn.googleTurn,
    };
  }

  private deviceSettings(): DeviceSettings {
    return {
      signInOutcomes: this.phone.signIn.nextOutcomes,
      kakaoTalkInstalled: this.phone.signIn.kakaoTalkInstalled,
      online: this.phoneNetwork.online,
      downloads: this.downloads.list,
      permissions: this.features.permissions.all,
      position: this.features.position,
    };
  }

  private deliver(event: ShellEvent): void {
    this.session?.shell.deliver(event);
  }

  /** The window went Back or reloaded (F5): the app's process is gone, so it starts again. */
  private shellLost(how: 'left' | 'reloaded', url: string): void {
    if (how === 'reloaded') {
      this.say("the window was reloaded: the app's process starts again");
      return;
    }
    this.say(`the window left the simulator's page for ${url}: the app starts again`);
    this.restart().catch((error: unknown) =>
      this.say(`the app could not start again: ${firstLine(error)}`),
    );
  }

  // --- what the device panel and the control interface can do ---

  pressBack(): void {
    this.recorder.record('phone.back');
    this.deliver({ kind: 'backPressed' });
  }

  showPane(pane: PanelPane): void {
    this.deliver({ kind: 'showPane', pane });
  }

  pressHome(): void {
    this.recorder.record('phone.home');
    this.deliver({ kind: 'home' });
  }

  /** The app's icon on the home screen: back from the background, or a new start after it left. */
  async openApp(): Promise<void> {
    if ((await this.lifecycle()) !== 'running') return this.restart();
    this.recorder.record('phone.openApp');
    this.deliver({ kind: 'openApp' });
  }

  /**
   * The user taps a notification: the app comes to the front, started again when it had left
   * its screen or ended (as its icon starts it), and the push SDK hands it the payload once it
   * listens for notifications.
   */
  async sendNotification(payload: string): Promise<WireResult<ChannelValue | null>> {
    this.recorder.record('phone.openNotification', payload);
    if ((await this.lifecycle()) !== 'running') await this.restart();
    else {
      this.deliver({ kind: 'notificationTapped' });
      await this.session?.shell.delivered();
    }
    const shell = runningBrowser(this.session).shell;
    await shell.whenBooted();
    return shell.callApp(FINGERPUSH_NOTIFICATION_CHANNEL, 'onNotification', payload, {
      holdUntilListening: true,
    });
  }

  private async lifecycle(): Promise<AppLifecycleState> {
    return (await describeShell(this.session))?.lifecycle ?? this.appProcess.lifecycle;
  }

  sendAppLink(link: string): void {
    this.recorder.record('phone.appLink', link);
    this.deliver({ kind: 'appLink', link });
  }

  async setSignInOutcome(
    ...args: Parameters<SimulatedPhone['signIn']['setNextOutcome']>
  ): Promise<void> {
    this.phone.signIn.setNextOutcome(...args);
    // The app's process has the next Google sign-in's answer before anything can start one.
    await this.session?.shell.delivered();
  }

  setKakaoTalkInstalled(installed: boolean): void {
    this.phone.signIn.setKakaoTalkInstalled(installed);
  }

  setOnline(online: boolean): void {
    this.phoneNetwork.set(online);
  }

  restart(): Promise<void> {
    return this.appProcess.restart();
  }

  wipe(): Promise<void> {
    return this.appProcess.wipe();
  }

  state(): Promise<PhoneState> {
    return phoneState(
      this.session,
      this.appProcess,
      {
        serviceOrigin: this.serviceOrigin,
        online: this.phoneNetwork.online,
        downloads: this.downloads.list,
      },
      this.features,
    );
  }

  async tap(label: string): Promise<void> {
    const session = runningBrowser(this.session);
    await tapDialogButton(session.page, await this.state(), label);
  }

  async tapOutside(): Promise<void> {
    const session = runningBrowser(this.session);
    await tapOutsideDialog(session.page, await this.state());
  }

  async typeText(text: string): Promise<void> {
    const session = runningBrowser(this.session);
    await typeOnKeyboard(session.page, session.devTools, await this.state(), text, () =>
      session.shell.inputForwarded(),
    );
  }

  async screenshot(path: string, area: 'phone' | 'window' = 'phone'): Promise<void> {
    const session = runningBrowser(this.session);
    if (area === 'window') await this.panel.flush();
    await session.webViews.showEveryPageNow();
    await session.shell.picturesShown();
    await screenshot(session.page, path, area);
  }

  /** What the stand-in service saw; none when the app runs against another site. */
  get serviceRequests() {
    return this.setup.standIn?.requests;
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
    this.say(`stopping: ${reason}`);
    this.memory.stop();
    await this.closeBrowser();
    await this.setup.close();
    this.resolveStopped();
  }
}
