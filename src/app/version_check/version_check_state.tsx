import {
  decodeJsonObject,
  errorText,
  startWithoutWaiting,
  textForm,
  uriScheme,
  type AppLinksListener,
  type DialogButton,
  type InstalledPackage,
  type Platform,
  type ScreenContext,
} from '../../platform';
import { applyWebLinkRule, FingerPush } from '../../fingerpush_plugin';
import { ProfileFactory } from '../configs/profile_factory';
import { TrailnestInfo } from '../constants/trailnest_info';
import { MainScreen } from '../screens/main_screen/main_screen';
import { customUserAgent } from './user_agent';
import {
  blockingAlert,
  CONFIRM_LABEL,
  DIALOG_BUTTON_COLOR,
  EXIT_TEXT,
  EXIT_TITLE,
  LATER_LABEL,
  UPDATE_LABEL,
  UPDATE_TEXT,
  UPDATE_TITLE,
} from './dialogs';

const START_UP_DELAY_MS = 10;
const FORCED_UPDATE_MODE = 'Y';

/** The start screen's state: the start-up sequence, the version gate and the hand-over. */
export class _VersionCheckState {
  _appInitStarted = false;
  private _customUserAgent: string | undefined;
  _webLink = '';
  /** The update mode of the dialog shown last, so that it can be shown again. */
  private _updateMode = '';
  /** Kept for the life of the screen; its subscription is never cancelled. */
  _appLinksListener: AppLinksListener | undefined;

  constructor(
    private readonly platform: Platform,
    private readonly context: ScreenContext,
    private readonly repaint: () => void,
  ) {}

  get customUserAgent(): string {
    if (this._customUserAgent === undefined) throw new Error('customUserAgent is not set yet');
    return this._customUserAgent;
  }

  set customUserAgent(userAgent: string) {
    this._customUserAgent = userAgent;
  }

  /** Asks the screen to draw itself again. */
  setState(): void {
    this.repaint();
  }

  /** First-time setup. */
  initState(): void {
    startWithoutWaiting(this.platform.console, this._initAppLinks());
  }

  /** Runs at every layout; schedules the start-up sequence once. */
  build(): void {
    if (this._appInitStarted) return;
    this._appInitStarted = true;
    this.appInit();
  }

  async _initAppLinks(): Promise<void> {
    try {
      const listener = await this.platform.appLinks.getListener();
      this._appLinksListener = listener;
      listener.subscribe(() => this.setState());
      this.setState();
    } catch (error) {
      this.platform.console.print(`Failed to get initial link: ${errorText(error)}`);
    }
  }

  appInit(): void {
    this.platform.timers.setTimeout(
      () => startWithoutWaiting(this.platform.console, this.startUp()),
      START_UP_DELAY_MS,
    );
  }

  /** The start-up sequence; any failure in it ends on the exit dialog. */
  async startUp(): Promise<void> {
    const { platform } = this;
    try {
      new ProfileFactory().init();
      await platform.webViewUserAgent.fetchProperties();
      startWithoutWaiting(platform.console, this.initializeFirebase());
      startWithoutWaiting(platform.console, this.initializeNotification());
      const push = FingerPush.shared;
      startWithoutWaiting(platform.console, push.setAppKey(TrailnestInfo.pushAppKey));
      startWithoutWaiting(platform.console, push.setAppSecret(TrailnestInfo.pushAppSecret));
      const installed = await platform.packageInfo.get();
      const defaultUserAgent = platform.webViewUserAgent.defaultUserAgent();
      if (defaultUserAgent === undefined) throw new Error('The web view has no default user agent');
      this.customUserAgent = this.makeCustomUserAgent(defaultUserAgent, installed);
      push.setNotificationHandler((payload) => this.receivedNotificationHandler(payload));
      const report = decodeJsonObject(await push.getAppReport());
      const latest = textForm(report['android_version']);
      if (this.isUpdatable(latest, installed.version)) {
        this.updateAlert(textForm(report['android_upd_link']), textForm(report['beupdalert_a']));
        return;
      }
      this.goMainPage();
    } catch (error) {
      platform.console.print(`# _VersionCheckState # build # error: ${errorText(error)}`);
      this.exitAlert();
    }
  }

  async initializeFirebase(): Promise<void> {
    try {
      await this.platform.firebase.initializeApp();
    } catch {
      // The start screen goes on without Firebase; only the repaint follows.
    }
    this.setState();
  }

  async initializeNotification(): Promise<void> {
    const { firebase, messaging } = this.platform;
    await firebase.initializeApp();
    await messaging.setAutoInitEnabled(true);
    await messaging.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
  }

  makeCustomUserAgent(defaultUserAgent: string, installed: InstalledPackage): string {
    return customUserAgent(defaultUserAgent, installed);
  }

  /** Any difference counts: versions are compared as texts, not ordered. */
  isUpdatable(latest: string, installed: string): boolean {
    return latest !== installed;
  }

  updateAlert(link: string, mode: string): void {
    this._updateMode = mode;
    const buttons =
      mode === FORCED_UPDATE_MODE
        ? [this.goUpdateButton(link)]
        : [this.ignoreUpdateButton(), this.goUpdateButton(link)];
    this.context.dialogs.show(blockingAlert(UPDATE_TITLE, UPDATE_TEXT, buttons));
  }

  /** "다음에 하기": closes the dialog it is pressed in, then goes on to the main screen. */
  ignoreUpdateButton(): DialogButton {
    return {
      label: LATER_LABEL,
      labelColor: DIALOG_BUTTON_COLOR,
      onPress: (dialog) => {
        dialog.close();
        this.goMainPage();
      },
    };
  }

  /** "업데이트 하기": closes the dialog it is pressed in, then goes to the store. */
  goUpdateButton(link: string): DialogButton {
    return {
      label: UPDATE_LABEL,
      labelColor: DIALOG_BUTTON_COLOR,
      onPress: (dialog) => {
        dialog.close();
        startWithoutWaiting(this.platform.console, this.goMarket(link));
      },
    };
  }

  /**
   * Opens the store and ends the process once the launch has completed, whatever it answered.
   * A link that is not one is never launched, and after a launch that fails the user gets a
   * dialog again: the update dialog, or the exit dialog when a forced update cannot be had.
   */
  async goMarket(link: string): Promise<void> {
    const { console, urlLauncher, app } = this.platform;
    if (!uriScheme(link)) {
      console.print(`# _VersionCheckState # goMarket # not a store link: ${link}`);
      if (this._updateMode === FORCED_UPDATE_MODE) this.exitAlert();
      else this.updateAlert(link, this._updateMode);
      return;
    }
    try {
      await urlLauncher.launch(link, 'platformDefault');
    } catch (error) {
      console.print(`# _VersionCheckState # goMarket # error: ${errorText(error)}`);
      this.updateAlert(link, this._updateMode);
      return;
    }
    app.exitProcess(0);
  }

  exitAlert(): void {
    const { platform } = this;
    const confirm: DialogButton = {
      label: CONFIRM_LABEL,
      labelColor: DIALOG_BUTTON_COLOR,
      onPress: (dialog) => {
        dialog.close();
        startWithoutWaiting(platform.console, platform.app.leave());
        startWithoutWaiting(
          platform.console,
          platform.urlLauncher.launch(TrailnestInfo.mainUrl, 'platformDefault'),
        );
      },
    };
    this.context.dialogs.show(blockingAlert(EXIT_TITLE, EXIT_TEXT, [confirm]));
  }

  /** Replaces the start screen with the main screen, handing over the user agent and the link. */
  goMainPage(): void {
    this.context.navigation.replace((context) => {
      this.platform.console.print(`# customUserAgent: ${this.customUserAgent}`);
      return (
        <MainScreen
          platform={this.platform}
          context={context}
          userAgent={this.customUserAgent}
          webLink={this._webLink}
        />
      );
    });
  }

  /** Keeps the link of a notification opened during start-up for the main screen. */
  async receivedNotificationHandler(payload: string): Promise<void> {
    const outcome = applyWebLinkRule(
      payload,
      this._webLink,
      {
        received: '# finger push(v) - receivedNotificationHandler - ',
        webLink: '# finger push(v)- webLink = ',
      },
      this.platform.console,
    );
    if (outcome) this._webLink = outcome.webLink;
  }
}
