import { PlatformException, uriScheme, type LaunchMode } from '../../src/platform';
import type { OtherApp } from '../shared/phone_screens';
import type { CallRecorder } from './call_recorder';

/** The apps of the simulated phone, by the schemes they open. */
const APPS_BY_SCHEME: Readonly<Record<string, OtherApp | 'Browser'>> = {
  http: 'Browser',
  https: 'Browser',
  tel: 'Phone',
  sms: 'Messages',
  mailto: 'Mail',
  market: 'Play Store',
};

export interface LaunchTargets {
  /** Opens a web address in the phone's browser. */
  openInBrowser(url: string): void;
  /** Shows the in-app browser view above the app. */
  openInAppBrowser(url: string): void;
  /** Another app took the address. */
  handedToApp(url: string, app: OtherApp): void;
}

/** URL launching: addresses open in the app that handles their scheme. */
export class UrlLauncherService {
  constructor(
    private readonly recorder: CallRecorder,
    private readonly targets: LaunchTargets,
  ) {}

  canLaunch(url: string): boolean {
    const answer = appFor(url) !== undefined;
    this.recorder.record('urlLauncher.canLaunch', url, answer);
    return answer;
  }

  launch(url: string, mode: LaunchMode): boolean {
    this.recorder.record('urlLauncher.launch', url, mode);
    const scheme = uriScheme(url);
    if (mode === 'inAppWebView') {
      if (scheme !== 'http' && scheme !== 'https')
        throw new PlatformException(
          'ArgumentError',
          `To use an in-app web view, you must provide an http(s) URL: ${url}`,
        );
      this.targets.openInAppBrowser(url);
      return true;
    }
    const app = appFor(url);
    if (!app)
      throw new PlatformException(
        'ACTIVITY_NOT_FOUND',
        `No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`,
      );
    if (app === 'Browser') this.targets.openInBrowser(url);
    else this.targets.handedToApp(url, app);
    return true;
  }
}

function appFor(url: string): OtherApp | 'Browser' | undefined {
  const scheme = uriScheme(url);
  return scheme ? APPS_BY_SCHEME[scheme] : undefined;
}
