import type { CDPSession, Dialog, Page } from 'playwright-core';
import type { PageDialog } from '../shared/device_api';

/**
 * The JavaScript dialogs of a web view's page (alert, confirm, prompt, beforeunload): each
 * holds the page until the phone's user answers it, as the phone's web view does, and the
 * browser shows none of its own. One is open at a time. Playwright hands over each dialog
 * (and keeps its own account of the page's navigations when it is answered); the page's
 * DevTools session tells which document opened it.
 */
export class WebViewDialogs {
  private open: { dialog: PageDialog; handle: Dialog } | undefined;
  private nextId = 1;
  private readonly handles: Dialog[] = [];
  private readonly openers: string[] = [];
  private waiting: (() => void)[] = [];

  constructor(
    session: CDPSession,
    page: Page,
    private readonly events: { shown(dialog: PageDialog): void; closed(id: number): void },
  ) {
    // A dialog that nobody listens for Playwright answers at once; the phone's user answers.
    page.on('dialog', (handle) => {
      this.handles.push(handle);
      this.pair();
    });
    session.on('Page.javascriptDialogOpening', (event) => {
      this.openers.push(event.url);
      this.pair();
    });
    session.on('Page.javascriptDialogClosed', () => this.closed());
  }

  /** Both accounts of the dialog have come: it shows. */
  private pair(): void {
    const handle = this.handles[0];
    const url = this.openers[0];
    if (!handle || url === undefined) return;
    this.handles.shift();
    this.openers.shift();
    const kind = handle.type() as PageDialog['kind'];
    const dialog: PageDialog = {
      id: this.nextId++,
      kind,
      message: handle.message(),
      defaultText: kind === 'prompt' ? handle.defaultValue() : null,
      url,
    };
    this.open = { dialog, handle };
    for (const resume of this.waiting.splice(0)) resume();
    this.events.shown(dialog);
  }

  /** The dialog was answered, or the page went and took it with it. */
  closed(): void {
    const closed = this.open;
    this.open = undefined;
    if (closed) this.events.closed(closed.dialog.id);
  }

  /** Resolves once a dialog is open (at once, while one is). */
  whenOpen(): Promise<void> {
    if (this.open) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The dialog the page waits on, if any. */
  get current(): PageDialog | undefined {
    return this.open?.dialog;
  }

  /** The user's answer: OK (with a prompt's text) or cancel. */
  async answer(id: number, accept: boolean, text: string | null): Promise<void> {
    const open = this.open;
    if (open?.dialog.id !== id) throw new Error('That dialog is no longer open');
    if (accept) await open.handle.accept(text ?? undefined);
    else await open.handle.dismiss();
  }
}
