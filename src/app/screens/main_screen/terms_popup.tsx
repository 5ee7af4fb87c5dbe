import type {
  BridgeChannel,
  DialogHandle,
  RendererGone,
  ScreenContext,
  WebViewConfig,
  WebViewController,
} from '../../../platform';
import type { LocalFileStorage } from '../../constants/local_file_storage';
import { TrailnestInfo } from '../../constants/trailnest_info';
import { ChannelName } from './channel_names';
import type { Completer } from './completer';
import { setAdEnableOff, setAdEnableOn, setEnableOn } from './member_push';
import type { ScreenRepaint } from './screen_seams';
import { termsWebViewConfig, type WebViewConfigScreen } from './web_view_config';
import { newWebViewIdentity, rendererGoneLine, type WebViewIdentity } from './web_view_recovery';

/** What the terms dialog uses of the screen: its dialogs, the marker and the dialog's web view. */
export interface TermsScreen extends WebViewConfigScreen, ScreenRepaint {
  readonly context: ScreenContext;
  /** Receives the terms web view's controller; nothing waits on it. */
  readonly _termsControllerCompleter: Completer<WebViewController>;
  /** The first-run marker. */
  readonly _localFileStorage: LocalFileStorage;
}

/** White at zero opacity: the main page stays fully visible around the dialog. */
const TRANSPARENT_BARRIER = 0x00ffffff;

/** Shows the service's terms page in a dialog over the main screen, without waiting for it. */
export function showTermsPopup(screen: TermsScreen): void {
  const { platform } = screen;
  const WebView = platform.WebView;
  let webView = newWebViewIdentity('terms', TrailnestInfo.termsUrl);
  const replaceLostWebView = (gone: RendererGone) => {
    platform.console.print(rendererGoneLine('terms', gone));
    webView = newWebViewIdentity('terms', gone.url);
    dialog.repaint();
  };
  const dialog: DialogHandle<boolean> = screen.context.dialogs.show<boolean>({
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
        <WebView
          key={webView.identityKey}
          config={getTermsWebView(
            screen,
            acceptedTermsCompletedChannel(screen, handle),
            webView,
            replaceLostWebView,
          )}
        />
      ),
    },
  });
}

/**
 * The terms dialog's web view, carrying the dialog's one channel. The first one's controller
 * completes `_termsControllerCompleter`; one made anew after a lost renderer has nothing to
 * complete.
 */
export function getTermsWebView(
  screen: TermsScreen,
  acceptedTermsCompleted: BridgeChannel,
  webView: WebViewIdentity,
  onRendererGone: (gone: RendererGone) => void,
): WebViewConfig {
  return termsWebViewConfig(screen, {
    ...webView,
    acceptedTermsCompleted,
    onWebViewCreated: (controller) => {
      if (!screen._termsControllerCompleter.isCompleted)
        screen._termsControllerCompleter.complete(controller);
    },
    onRendererGone,
  });
}

/**
 * AcceptedTermsCompleted: "true" when the advertising pushes were accepted, anything else when
 * declined. Switches push reception on, applies the choice, records the consent and closes.
 */
export function acceptedTermsCompletedChannel(
  screen: TermsScreen,
  dialog: DialogHandle,
): BridgeChannel {
  return {
    name: ChannelName.acceptedTermsCompleted,
    onMessage: (message) => screen.start(acceptTerms(screen, dialog, message)),
  };
}

async function acceptTerms(
  screen: TermsScreen,
  dialog: DialogHandle,
  message: string,
): Promise<void> {
  setEnableOn(screen);
  if (message === 'true') setAdEnableOn(screen);
  else setAdEnableOff(screen);
  screen.start(screen._localFileStorage.writeFile());
  dialog.close(true);
  await screen.platform.tracking.request();
  screen.setState();
}
