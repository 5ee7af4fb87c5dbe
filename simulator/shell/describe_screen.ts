import type {
  DialogDescription,
  PageDescription,
  PageKind,
  ShellDescription,
} from '../shared/device_api';
import type { PhoneUi } from './phone_ui';
import type { SystemNotices } from './phone/system_notices';
import type { WebViewRegistry } from './web_view/web_view_registry';

/**
 * What the phone's screen shows: the app's pages and dialogs (above its own, what the phone
 * draws over the app: its pages' JavaScript dialogs, the phone's chooser and permission
 * dialog, in that order), its snack bar, the phone's own screens.
 */
export function describeScreen(
  appRoot: HTMLElement,
  ui: PhoneUi,
  webViews: WebViewRegistry,
  drawnOverApp: readonly { describe(): DialogDescription[] }[],
  notices: SystemNotices,
): ShellDescription {
  const state = ui.state;
  const snackBar = appRoot.querySelector('[role="status"]');
  return {
    lifecycle: state.lifecycle,
    exitCode: state.exitCode,
    dialogs: [
      ...[...appRoot.querySelectorAll<HTMLElement>('[role="dialog"]')].map((dialog) =>
        describeDialog(dialog, webViews),
      ),
      ...drawnOverApp.flatMap((layer) => layer.describe()),
    ],
    alerts: [...appRoot.querySelectorAll<HTMLElement>('[role="alert"]')].map((alert) =>
      describeDialog(alert, webViews),
    ),
    snackBar: snackBar ? (snackBar.textContent ?? '') : null,
    toast: notices.toast,
    pages: [...appRoot.querySelectorAll<HTMLElement>('[data-testid="page"]')].map((page, index) =>
      describePage(page, index, webViews),
    ),
    phoneScreens: state.screens,
    webViews: webViews.aliveIds,
  };
}

/** The web views whose places are in the element; each place names its web view. */
function webViewsIn(element: HTMLElement, webViews: WebViewRegistry): number[] {
  return [...element.querySelectorAll<HTMLElement>('[data-web-view]')]
    .map((place) => Number(place.dataset.webView))
    .filter((id) => webViews.has(id));
}

/**
 * A page by what it shows: the start screen at the bottom before the main screen replaces it,
 * the main screen with the main web view, and the blank page the Naver sign-in runs on.
 */
function describePage(
  page: HTMLElement,
  index: number,
  webViews: WebViewRegistry,
): PageDescription {
  const ids = webViewsIn(page, webViews);
  const blank = !page.querySelector('img, [role="img"]') && (page.textContent ?? '').trim() === '';
  const kind: PageKind =
    ids.length > 0 && ids[0] === webViews.aliveIds[0]
      ? 'main'
      : ids.length > 0
        ? 'other'
        : index === 0
          ? 'start'
          : blank
            ? 'naverSignIn'
            : 'other';
  return { kind, webViews: ids };
}

// react-native-web draws a heading as an h1 element.
const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

function describeDialog(dialog: HTMLElement, webViews: WebViewRegistry): DialogDescription {
  const heading = dialog.querySelector(HEADING);
  const buttons = [...dialog.querySelectorAll('[role="button"]')];
  const text: string[] = [];
  const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement;
    if (owner?.closest(`${HEADING}, [role="button"]`)) continue;
    const value = node.textContent?.trim();
    if (value) text.push(value);
  }
  return {
    title: dialog.getAttribute('aria-label') ?? heading?.textContent ?? null,
    text: text.length > 0 ? text.join('\n') : null,
    buttons: buttons.map((button) => button.textContent ?? ''),
    webView: webViewsIn(dialog, webViews)[0] ?? null,
  };
}
