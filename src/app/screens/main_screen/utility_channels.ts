import {
  decodeJsonObject,
  textForm,
  type BridgeChannel,
  type LaunchMode,
  type ScreenContext,
} from '../../../platform';
import { ChannelName } from './channel_names';
import type { _WebViewState } from './web_view_state';

const SNACK_BAR_MS = 4000;
export const INVALID_CALL_NOTICE = '유효한 호출이 아닙니다.';

/** Toaster: shows the message, exactly as posted, in a snack bar. */
export function toasterChannel(context: ScreenContext): BridgeChannel {
  return {
    name: ChannelName.toaster,
    onMessage: (message) => context.snackBars.show(message, SNACK_BAR_MS),
  };
}

/** AppShare: {"text", "subject"?} to the system share sheet. */
export function appShareChannel(state: _WebViewState): BridgeChannel {
  return {
    name: ChannelName.appShare,
    onMessage: (message) => {
      const request = decodeOrReport(state, ChannelName.appShare, message);
      if (!request) return;
      const text = textForm(request['text']);
      const subject = request['subject'];
      const { share } = state.platform;
      state.start(
        subject === undefined || subject === null
          ? share.share(text)
          : share.share(text, textForm(subject)),
      );
    },
  };
}

/** OpenBrowsers: {"url", "type"?}; "inner" opens an in-app browser view, anything else another app. */
export function openBrowsersChannel(state: _WebViewState, context: ScreenContext): BridgeChannel {
  return {
    name: ChannelName.openBrowsers,
    onMessage: (message) => state.start(openBrowser(state, context, message)),
  };
}

async function openBrowser(
  state: _WebViewState,
  context: ScreenContext,
  message: string,
): Promise<void> {
  const request = decodeOrReport(state, ChannelName.openBrowsers, message);
  if (!request) return;
  const mode: LaunchMode = request['type'] === 'inner' ? 'inAppWebView' : 'externalApplication';
  const url = request['url'];
  if (typeof url !== 'string') {
    state.platform.console.print(`# ${ChannelName.openBrowsers} - the message has no text "url"`);
    return;
  }
  const { urlLauncher } = state.platform;
  if (await urlLauncher.canLaunch(url)) await urlLauncher.launch(url, mode);
  else context.snackBars.show(INVALID_CALL_NOTICE, SNACK_BAR_MS);
}

/** CallInfoReceptionNotificationSetting: opens this app's notification settings page. */
export function callInfoReceptionNotificationSettingChannel(state: _WebViewState): BridgeChannel {
  return {
    name: ChannelName.callInfoReceptionNotificationSetting,
    onMessage: () => state.start(state.platform.notificationSettings.open()),
  };
}

/** The message's JSON object, or null after one console line when it is none. */
function decodeOrReport(
  state: _WebViewState,
  channel: string,
  message: string,
): Record<string, unknown> | null {
  try {
    return decodeJsonObject(message);
  } catch {
    state.platform.console.print(`# ${channel} - the message is not a JSON object`);
    return null;
  }
}
