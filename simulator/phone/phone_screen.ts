import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { CommandError } from '../control/command_error';
import type { DialogDescription, PhoneState, WebViewState } from '../control/protocol';
import { firstLine } from '../shared/setup_error';

const ACTION_TIMEOUT_MS = 5000;

const SCREEN_NAMES: Readonly<Record<PhoneState['foreground'], string>> = {
  app: 'the app',
  inAppBrowser: 'the in-app browser',
  browser: 'the browser app',
  otherApp: 'another app',
  notificationSettings: 'the notification settings page',
  shareSheet: 'the share sheet',
  home: 'the home screen',
};

/** A tap cannot reach the app while one of the phone's own screens is in front of it. */
export function requireAppInFront(state: PhoneState): void {
  const top = state.phoneScreens.at(-1);
  if (!top) return;
  const name = top.kind === 'otherApp' ? `the ${top.app} app` : SCREEN_NAMES[top.kind];
  const hint =
    top.kind === 'home'
      ? 'POST /open-app brings the app back'
      : 'POST /back leaves it, as on the phone';
  throw new CommandError(409, `The phone shows ${name} in front of the app`, hint);
}

export function requireRunning(state: PhoneState): void {
  if (state.screen === 'left' || state.screen === 'ended' || state.screen === 'booting')
    throw new CommandError(
      409,
      `The app is not on the screen (${state.screen})`,
      'POST /open-app or POST /restart starts it again',
    );
}

/** Where the topmost dialog's buttons and barrier are drawn: a page's, or the app's own. */
function dialogLayer(dialog: DialogDescription): { dialog: string; barrier: string } {
  return dialog.kind
    ? { dialog: '[data-page-dialog]', barrier: '[data-page-dialog-barrier]' }
    : { dialog: '#app-root [role="dialog"]', barrier: '#app-root [data-testid="dialog-barrier"]' };
}

/**
 * The app's dialogs are modal: one over a web view takes every tap meant for it, and a page's
 * JavaScript dialog covers every web view, its own too.
 */
function requireNoDialogOver(state: PhoneState, webView: WebViewState): void {
  const dialog = state.dialog;
  if (!dialog || (dialog.webView === webView.id && !dialog.kind)) return;
  if (dialog.kind === 'fileChooser')
    throw new CommandError(
      409,
      `The phone's file chooser for web view ${dialog.webView}'s page covers the screen`,
      'choose a file: POST /choose-file {"path": …}, or POST /back',
    );
  if (dialog.kind)
    throw new CommandError(
      409,
      dialog.kind === 'permission'
        ? "The phone's permission dialog covers the screen"
        : `The ${dialog.kind} dialog of web view ${dialog.webView}'s page covers the screen`,
      `answer it: POST /tap {"label": "${dialog.buttons.at(-1) ?? ''}"}, or POST /back`,
    );
  const answer =
    dialog.webView === null
      ? 'POST /tap {"label": …}'
      : `POST /click {"selector": …, "webView": ${dialog.webView}}`;
  throw new CommandError(
    409,
    `The app's dialog${dialog.title ? ` "${dialog.title}"` : ''} covers web view ${webView.id}`,
    `answer it (${answer}) or tap beside it (POST /tap-outside)`,
  );
}

/**
 * Taps the button with exactly this label in the topmost dialog (the app's own, or a page's
 * JavaScript dialog) or, with none open, in the app's topmost alert view (the network view's
 * retry).
 */
export async function tapDialogButton(page: Page, state: PhoneState, label: string): Promise<void> {
  requireRunning(state);
  requireAppInFront(state);
  const dialog = state.dialog;
  const alert = state.alerts.at(-1);
  if (!dialog && alert) return tapAlertButton(page, alert.buttons, label);
  if (!dialog)
    throw new CommandError(409, 'The app shows no dialog', 'GET /state tells what it shows');
  const labels = dialog.buttons.map((button) => JSON.stringify(button)).join(', ');
  if (dialog.webView !== null && !dialog.kind)
    throw new CommandError(
      409,
      `The dialog's buttons (${labels || 'none yet'}) are in the page of its web view ${dialog.webView}; /tap presses only the app's own dialog buttons`,
      `click them in the page: POST /click {"selector": "…", "webView": ${dialog.webView}}`,
    );
  if (!dialog.buttons.includes(label))
    throw new CommandError(
      409,
      `The dialog has no button ${JSON.stringify(label)}; its buttons are ${labels}`,
      'the label must match exactly',
    );
  await pressButton(page, dialogLayer(dialog).dialog, label);
}

async function tapAlertButton(page: Page, buttons: readonly string[], label: string) {
  if (!buttons.includes(label))
    throw new CommandError(
      409,
      `The app's notice has no button ${JSON.stringify(label)}; its buttons are ${buttons.map((b) => JSON.stringify(b)).join(', ')}`,
      'the label must match exactly',
    );
  await pressButton(page, '#app-root [role="alert"]', label);
}

/** Clicks the button with exactly this label in the last element the selector matches. */
async function pressButton(page: Page, container: string, label: string): Promise<void> {
  const button = page.locator(container).last().getByRole('button', { name: label, exact: true });
  await act(
    () => button.click({ timeout: ACTION_TIMEOUT_MS }),
    `tap ${JSON.stringify(label)}`,
    'GET /state tells what the phone shows now',
  );
}

/**
 * Taps the barrier beside the topmost dialog: where it shows, or, where the dialog's content
 * covers all of it (the terms dialog's web view fills the screen), the barrier itself, as if
 * the tap went through the content to it.
 */
export async function tapOutsideDialog(page: Page, state: PhoneState): Promise<void> {
  requireRunning(state);
  requireAppInFront(state);
  if (!state.dialog)
    throw new CommandError(
      409,
      'The app shows no dialog to tap beside',
      'GET /state tells what it shows',
    );
  const barrier = page.locator(dialogLayer(state.dialog).barrier).last();
  await act(
    async () => {
      const point = await barrier.evaluate(uncoveredPoint, undefined, {
        timeout: ACTION_TIMEOUT_MS,
      });
      if (point) await page.mouse.click(point.x, point.y);
      else await barrier.dispatchEvent('click', undefined, { timeout: ACTION_TIMEOUT_MS });
    },
    'tap beside the dialog',
    'GET /state tells what the phone shows now',
  );
}

/** Runs in the shell page: a point where nothing covers the barrier, if there is one. */
function uncoveredPoint(barrier: Element): { x: number; y: number } | null {
  const box = barrier.getBoundingClientRect();
  const STEP = 8;
  for (let y = box.top + STEP / 2; y < box.bottom; y += STEP)
    for (let x = box.left + STEP / 2; x < box.right; x += STEP)
      if (barrier.contains(document.elementFromPoint(x, y))) return { x, y };
  return null;
}

/**
 * A real click in a web view's document, on the first element the selector matches: a tap on
 * the phone's screen where the element shows, which the web view's place hands to its page.
 * Resolves once the page has had the tap.
 */
export async function clickInWebView(
  shellPage: Page,
  frame: Frame,
  state: PhoneState,
  webView: WebViewState,
  selector: string,
  inputForwarded: () => Promise<void>,
): Promise<void> {
  requireRunning(state);
  requireAppInFront(state);
  requireNoDialogOver(state, webView);
  let count: number;
  try {
    count = await frame.locator(selector).count();
  } catch (error) {
    throw new CommandError(
      400,
      `The selector ${JSON.stringify(selector)} is not valid: ${firstLine(error)}`,
    );
  }
  if (count === 0)
    throw new CommandError(
      409,
      `Nothing matches ${JSON.stringify(selector)} in web view ${webView.id} (${webView.url ?? 'no page'})`,
      'the page may still be loading; POST /evaluate looks at its document',
    );
  const where = `${JSON.stringify(selector)} in web view ${webView.id}`;
  const point = await pointOnScreen(shellPage, frame, webView.id, selector, where);
  await act(
    () => shellPage.mouse.click(point.x, point.y),
    `click ${where}`,
    'GET /state tells what the phone shows now',
  );
  await inputForwarded();
}

/** Where on the shell page the element shows, once it is scrolled into the web view's view. */
async function pointOnScreen(
  shellPage: Page,
  frame: Frame,
  webView: number,
  selector: string,
  where: string,
): Promise<{ x: number; y: number }> {
  const element = frame.locator(selector).first();
  let box: { x: number; y: number; width: number; height: number } | null = null;
  await act(
    async () => {
      await element.scrollIntoViewIfNeeded({ timeout: ACTION_TIMEOUT_MS });
      box = await element.boundingBox({ timeout: ACTION_TIMEOUT_MS });
    },
    `find ${where}`,
    'the element may be hidden, or its page still loading; POST /evaluate looks at its document',
  );
  const place = await shellPage.locator(`[data-web-view="${webView}"]`).boundingBox();
  if (!box || !place)
    throw new CommandError(409, `${where} is not on the screen`, 'GET /state tells what it shows');
  const found: { x: number; y: number; width: number; height: number } = box;
  const x = place.x + found.x + found.width / 2;
  const y = place.y + found.y + found.height / 2;
  const shown = await shellPage.evaluate(
    ([px, py, id]) =>
      document
        .elementFromPoint(px, py)
        ?.closest('[data-web-view]')
        ?.getAttribute('data-web-view') === String(id),
    [x, y, webView] as const,
  );
  if (!shown)
    throw new CommandError(
      409,
      `Something of the app covers ${where}`,
      'GET /state tells its dialogs; close them first',
    );
  return { x, y };
}

/** A picture of the phone's screen as it is now, or of the whole window with the device panel. */
export async function screenshot(
  page: Page,
  path: string,
  area: 'phone' | 'window',
): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const options = { path, animations: 'disabled', timeout: 10_000 } as const;
  if (area === 'window') await page.screenshot(options);
  else await page.locator('#phone-screen').screenshot(options);
}

/** Playwright's failure in one line (no call log, no colours), with what to do about it. */
async function act(action: () => Promise<void>, what: string, hint: string): Promise<void> {
  try {
    await action();
  } catch (error) {
    throw new CommandError(409, `Could not ${what}: ${firstLine(error)}`, hint);
  }
}
