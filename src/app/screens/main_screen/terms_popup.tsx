import type { BridgeChannel, DialogHandle } from '../../../platform';
import { ChannelName } from './channel_names';
import type { _WebViewState } from './web_view_state';

/** White at zero opacity: the main page stays fully visible around the dialog. */
const TRANSPARENT_BARRIER = 0x00ffffff;

/** Shows the service's terms page in a dialog over the main screen, without waiting for it. */
export function showTermsPopup(state: _WebViewState): void {
  const { platform } = state;
  const WebView = platform.WebView;
  const dialog: DialogHandle<boolean> = state.context.dialogs.show<boolean>({
    barrierColor: TRANSPARENT_BARRIER,
    barrierDismissible: true,
    // Back never closes the dialog; the refusal comes on a later turn of the event loop.
    onWillPop: async () => {
      dialog.repaint();
      await new Promise<void>((resolve) => platform.timers.setTimeout(resolve, 0));
      return false;
    },
    content: {
      kind: 'custom',
      build: (handle) => (
        <WebView config={state.getTermsWebView(acceptedTermsCompletedChannel(state, handle))} />
      ),
    },
  });
}

/**
 * AcceptedTermsCompleted: "true" when the advertising pushes were accepted, anything else when
 * declined. Switches push reception on, applies the choice, records the consent and closes.
 */
export function acceptedTermsCompletedChannel(
  state: _WebViewState,
  dialog: DialogHandle,
): BridgeChannel {
  return {
    name: ChannelName.acceptedTermsCompleted,
    onMessage: (message) => state.start(acceptTerms(state, dialog, message)),
  };
}

async function acceptTerms(
  state: _WebViewState,
  dialog: DialogHandle,
  message: string,
): Promise<void> {
  state.setEnableOn();
  if (message === 'true') state.setAdEnableOn();
  else state.setAdEnableOff();
  state.start(state._localFileStorage.writeFile());
  dialog.close(true);
  await state.platform.tracking.request();
  state.setState();
}
