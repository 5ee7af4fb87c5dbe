import { errorText } from '../../../platform';
import { applyWebLinkRule, FingerPush } from '../../../fingerpush_plugin';
import type { _WebViewState } from './web_view_state';

const PREFIXES = {
  received: '# finger push(m) - receivedNotificationHandler - ',
  webLink: '# finger push(m) - webLink = ',
};

/** Takes over opened notifications from the start screen and registers the device. */
export function initFingerPush(state: _WebViewState): void {
  FingerPush.shared.setNotificationHandler((payload) => state.receivedNotificationHandler(payload));
  state.registerDevice();
}

/** Registers the device with the push service; only a repaint follows, whatever the reply. */
export function registerDevice(state: _WebViewState): void {
  state.repaintAfter(FingerPush.shared.setDevice);
}

/** Notification permission and the messaging token; neither answer is used. */
export async function _requestPermission(state: _WebViewState): Promise<void> {
  const { messaging } = state.platform;
  await messaging.requestPermission({
    alert: true,
    badge: true,
    sound: true,
    announcement: false,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
  });
  state.start(messaging.getToken());
  messaging.onTokenRefresh(() => {});
}

/**
 * Opens an opened notification's web link at once when the web view exists (else it waits
 * for the next page start with the marker), then reports the notification.
 */
export async function receivedNotificationHandler(
  state: _WebViewState,
  payloadText: string,
): Promise<void> {
  const { console } = state.platform;
  const outcome = applyWebLinkRule(payloadText, state.webLink, PREFIXES, console);
  if (!outcome) return;
  state.webLink = outcome.webLink;
  const controller = state._webViewController;
  if (controller && state.webLink !== '') {
    console.print(`# finger push(m) - webLink load initFingerPush = ${state.webLink}`);
    await controller.loadUrl(state.webLink);
    state.webLink = '';
  }
  state.repaintAfter(FingerPush.shared.checkPush(outcome.payload));
  const repaint = () => state.setState();
  state.start(
    FingerPush.shared.getPushContent(outcome.payload).then(
      (content) => {
        console.print(`# finger push(m) - webLink load getPushContent = ${content}`);
        repaint();
      },
      (error: unknown) => {
        console.print(`# finger push(m) - webLink load getPushContent err = ${errorText(error)}`);
        repaint();
      },
    ),
  );
}

/** The page-start step: loads the pending link, if any, and clears it once accepted. */
export async function openPendingWebLink(state: _WebViewState): Promise<void> {
  if (state.webLink === '') return;
  state.platform.console.print(`# finger push(m) - webLink load onPageStarted = ${state.webLink}`);
  await state.controller().loadUrl(state.webLink);
  state.webLink = '';
}
