import { ChangeSignal } from '../../../src/platform/ui/change_signal';
import type { DialogDescription, PageDialog } from '../../shared/device_api';
import { onShellEvent, tellDevice } from '../device_link';
import { pageDialogButtons, pageDialogText, pageDialogTitle } from '../../shared/page_dialog_texts';

/** A JavaScript dialog a web view's page waits on, as the phone shows it. */
export interface ShownPageDialog extends PageDialog {
  readonly webView: number;
  readonly title: string;
  readonly text: string;
}

/**
 * The web views' JavaScript dialogs open on the phone's screen, over the app, the latest on
 * top: each stays until the user answers it (a button, Back or a tap beside it) or its page
 * goes (the Node side then tells it closed).
 */
export class PageDialogs {
  readonly changes = new ChangeSignal();
  private open: ShownPageDialog[] = [];

  constructor() {
    onShellEvent('pageDialog', ({ webView, dialog }) => {
      const shown = { ...dialog, webView, title: pageDialogTitle(dialog.url) };
      this.update([...this.open, { ...shown, text: pageDialogText(dialog) }]);
    });
    onShellEvent('pageDialogClosed', ({ webView, id }) =>
      this.update(this.open.filter((d) => !(d.webView === webView && d.id === id))),
    );
  }

  get dialogs(): readonly ShownPageDialog[] {
    return this.open;
  }

  /** The user's answer; the dialog goes once the page has it. */
  answer(dialog: ShownPageDialog, accept: boolean, text: string | null): void {
    tellDevice('webView.answerDialog', dialog.webView, dialog.id, accept, text);
  }

  /** Back, or a tap beside the topmost dialog: it is cancelled, as Android's dialog is. */
  cancelTopmost(): boolean {
    const top = this.open.at(-1);
    if (!top) return false;
    this.answer(top, false, null);
    return true;
  }

  describe(): DialogDescription[] {
    return this.open.map((dialog) => ({
      title: dialog.title,
      text: dialog.text,
      buttons: pageDialogButtons(dialog).map((button) => button.label),
      webView: dialog.webView,
      kind: dialog.kind,
      message: dialog.message,
      defaultText: dialog.defaultText,
    }));
  }

  private update(open: ShownPageDialog[]): void {
    this.open = open;
    this.changes.notify();
  }
}
