import type { Frame } from 'playwright-core';
import type { PhoneState } from '../control/protocol';
import type { DialogDescription, ShellDescription } from '../shared/device_api';
import type { DownloadEntry } from '../shared/panel_feed';
import type { PhoneScreen } from '../shared/phone_screens';
import type { WebViewHost } from '../web_view_host/web_view_host';
import type { AppProcess } from './app_process';
import type { BrowserSession } from './browser/browser_session';
import type { PhoneFeatures } from './phone_features';
import { chooserSummary } from '../shared/file_chooser';

const DOCUMENT_WAIT_MS = 2000;

/** What the shell page shows now; nothing while it is being replaced or has gone. */
export async function describeShell(
  session: BrowserSession | undefined,
): Promise<ShellDescription | undefined> {
  try {
    return await session?.shell.describe();
  } catch {
    return undefined;
  }
}

/** Every screen and notice the phone shows, as the control interface tells it. */
export async function phoneState(
  session: BrowserSession | undefined,
  appProcess: AppProcess,
  phone: {
    readonly serviceOrigin: string;
    readonly online: boolean;
    readonly downloads: readonly DownloadEntry[];
  },
  features: PhoneFeatures,
): Promise<PhoneState> {
  const described = await describeShell(session);
  const urls = session?.webViews.urls() ?? new Map<number, string | undefined>();
  const webViews = (described?.webViews ?? []).map((id) => ({ id, url: urls.get(id) ?? null }));
  const lifecycle = described?.lifecycle ?? appProcess.lifecycle;
  const pages = described?.pages ?? [];
  const screen: PhoneState['screen'] =
    lifecycle !== 'running' ? lifecycle : !described ? 'booting' : (pages.at(-1)?.kind ?? 'start');
  const dialogs = session
    ? await Promise.all((described?.dialogs ?? []).map((d) => withPageContent(d, session.webViews)))
    : [];
  const phoneScreens = described?.phoneScreens ?? [];
  const shown = (kind: PhoneScreen['kind']) =>
    [...phoneScreens].reverse().find((screen) => screen.kind === kind);
  const inAppBrowser = shown('inAppBrowser');
  const shareSheet = shown('shareSheet');
  return {
    serviceOrigin: phone.serviceOrigin,
    networkState: { online: phone.online },
    screen,
    // After the app closed its screen or ended, the home screen is what shows.
    foreground: phoneScreens.at(-1)?.kind ?? (lifecycle === 'running' ? 'app' : 'home'),
    pageStack: pages.map((page) => page.kind),
    phoneScreens,
    exitCode: described?.exitCode ?? appProcess.exitCode,
    dialog: dialogs.at(-1) ?? null,
    dialogs,
    alerts: (described?.alerts ?? []).map(({ title, text, buttons }) => ({ title, text, buttons })),
    snackBar: described?.snackBar ?? null,
    toast: described?.toast ?? null,
    downloads: phone.downloads,
    mainWebView: webViews[0] ?? null,
    webViews,
    inAppBrowser: inAppBrowser?.kind === 'inAppBrowser' ? inAppBrowser.url : null,
    shareSheet:
      shareSheet?.kind === 'shareSheet'
        ? { text: shareSheet.text, subject: shareSheet.subject }
        : null,
    notificationSettingsOpen: shown('notificationSettings') !== undefined,
    permissions: features.permissions.all,
    permissionPrompt: features.prompt?.permission ?? null,
    location: features.position,
    fileChooser: features.fileChooser ? chooserSummary(features.fileChooser) : null,
  };
}

/** A dialog that shows a web view: its title, text and buttons are its document's. */
async function withPageContent(
  dialog: DialogDescription,
  webViews: WebViewHost,
): Promise<DialogDescription> {
  if (dialog.webView === null || dialog.kind) return dialog;
  let frame: Frame;
  try {
    frame = webViews.frameOf(dialog.webView);
  } catch {
    return dialog;
  }
  const content = await Promise.race([
    frame.evaluate(readDocument).catch(() => undefined),
    new Promise<undefined>((resolve) => setTimeout(resolve, DOCUMENT_WAIT_MS)),
  ]);
  return content ? { ...dialog, ...content } : dialog;
}

/** Runs in the document: its heading, its other text and its buttons' labels. */
function readDocument(): Pick<DialogDescription, 'title' | 'text' | 'buttons'> {
  const heading = document.querySelector('h1, h2, [role="heading"]');
  const title = heading?.textContent?.trim() || document.title || null;
  const buttons = [
    ...document.querySelectorAll<HTMLElement>(
      'button, [role="button"], input[type="button"], input[type="submit"]',
    ),
  ]
    .filter((button) => button.offsetParent !== null)
    .map((button) => (button.innerText || (button as HTMLInputElement).value || '').trim());
  const skipped = new Set([title, ...buttons]);
  const lines = (document.body?.innerText ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !skipped.has(line));
  return { title, text: lines.length > 0 ? lines.join('\n') : null, buttons };
}
