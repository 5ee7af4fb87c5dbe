import type { DialogDescription, ShellDescription } from '../shared/device_api';
import type { PhoneUi } from './phone_ui';
import type { WebViewRegistry } from './web_view/web_view_registry';

/** What the app's part of the screen shows: its dialogs, topmost last, and its snack bar. */
export function describeScreen(
  appRoot: HTMLElement,
  ui: PhoneUi,
  webViews: WebViewRegistry,
): ShellDescription {
  const state = ui.state;
  const snackBar = appRoot.querySelector('[role="status"]');
  return {
    lifecycle: state.lifecycle,
    exitCode: state.exitCode,
    dialogs: [...appRoot.querySelectorAll<HTMLElement>('[role="dialog"]')].map(describeDialog),
    snackBar: snackBar ? (snackBar.textContent ?? '') : null,
    inAppBrowser: state.inAppBrowser,
    shareSheet: state.shareSheet,
    notificationSettingsOpen: state.notificationSettingsOpen,
    webViews: webViews.aliveIds,
  };
}

// react-native-web draws a heading as an h1 element.
const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

function describeDialog(dialog: HTMLElement): DialogDescription {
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
  };
}
