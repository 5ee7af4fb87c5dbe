import { isOnOrigin, onlyOnOrigin, type WebViewController } from '../../../platform';
import { FingerPush } from '../../../fingerpush_plugin';
import {
  PageFunction,
  PageStorageKey,
  pageFunctionCall,
  setItemStatement,
} from '../../constants/hosted_web_app';
import { TrailnestInfo } from '../../constants/trailnest_info';
import type { MainScreenSeam } from './main_screen_seam';
import { openPendingWebLink } from './push_routing';
import { injectTokenInfo, loadTokenInfo, logoutAccount } from './session_tokens';
import { showTermsPopup } from './terms_popup';

/** Keeps the controller once it is handed over; on a first run, shows the terms dialog. */
export function onWebViewCreated(screen: MainScreenSeam, controller: WebViewController): void {
  screen.start(screen._controllerCompleter.future.then((c) => (screen._webViewController = c)));
  screen._controllerCompleter.complete(controller);
  screen.start(
    screen._localFileStorage.readFile().then((marker) => {
      if (marker === '') showTermsPopup(screen);
    }),
  );
}

/**
 * The stored session and the pending link (with the marker), and the app information, for
 * each page that starts. Session values and app information go only into the service's pages.
 */
export async function onPageStarted(screen: MainScreenSeam, url: string): Promise<void> {
  screen.platform.console.print(`##### Page started loading: ${url}`);
  const onServiceOrigin = isOnOrigin(url, TrailnestInfo.baseUrl);
  await loadTokenInfo(screen);
  screen.start(
    screen._localFileStorage.readFile().then(async (marker) => {
      if (marker === '') return;
      if (onServiceOrigin) await injectTokenInfo(screen);
      await openPendingWebLink(screen);
    }),
  );
  if (onServiceOrigin) await publishAppInfo(screen);
}

/** Lets the page take up the app information; without the marker, logs the page out. */
export async function onPageFinished(screen: MainScreenSeam, url: string): Promise<void> {
  screen.platform.console.print(`##### Page finished loading: ${url}`);
  await screen.controller().runJavaScript(pageFunctionCall(PageFunction.initAppInfo));
  screen.start(
    screen._localFileStorage.readFile().then((marker) => {
      if (marker === '') screen.start(logoutAccount(screen));
    }),
  );
}

/** Writes the push app report and the device information into the page's localStorage. */
export async function publishAppInfo(screen: MainScreenSeam): Promise<void> {
  const appInfo = await FingerPush.shared.getAppReport();
  const pushInfo = await FingerPush.shared.getDeviceInfo();
  const origin = TrailnestInfo.baseUrl;
  await screen
    .controller()
    .runJavaScript(onlyOnOrigin(origin, setItemStatement(PageStorageKey.appInfo, appInfo)));
  await screen
    .controller()
    .runJavaScript(onlyOnOrigin(origin, setItemStatement(PageStorageKey.pushInfo, pushInfo)));
}
