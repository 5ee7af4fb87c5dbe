import { ChangeSignal } from '../../../src/platform/ui/change_signal';
import type { DialogDescription } from '../../shared/device_api';
import { offersCamera, type FileChooserRequest } from '../../shared/file_chooser';
import {
  permissionButtons,
  permissionQuestion,
  type PermissionAnswer,
  type PermissionPrompt,
} from '../../shared/permission_prompts';
import { onShellEvent, tellDevice } from '../device_link';

/** The title of the phone's chooser, as Android's shows it without one of the app's. */
export const CHOOSER_TITLE = '작업 선택';
export const CAMERA_CHOICE = '카메라';

/**
 * What the phone itself draws over the app for the web views' pages: its permission dialog,
 * and its file chooser while a page's file input waits. The Node side says what shows; the
 * user's answers go back to it.
 */
export class SystemPrompts {
  readonly changes = new ChangeSignal();
  private shownPrompt: PermissionPrompt | null = null;
  private shownChooser: FileChooserRequest | null = null;

  constructor() {
    onShellEvent('permissionPrompt', ({ prompt }) => {
      this.shownPrompt = prompt;
      this.changes.notify();
    });
    onShellEvent('fileChooser', ({ request }) => {
      this.shownChooser = request;
      this.changes.notify();
    });
  }

  get prompt(): PermissionPrompt | null {
    return this.shownPrompt;
  }

  get chooser(): FileChooserRequest | null {
    return this.shownChooser;
  }

  answer(answer: PermissionAnswer): void {
    if (this.shownPrompt) tellDevice('permission.answer', this.shownPrompt.id, answer);
  }

  takePhoto(): void {
    tellDevice('fileChooser.camera');
  }

  /**
   * Back, or a tap beside the topmost: the permission dialog is refused, the chooser
   * cancelled, as on the phone.
   */
  cancelTopmost(): boolean {
    if (this.shownPrompt) this.answer('deny');
    else if (this.shownChooser) tellDevice('fileChooser.cancel');
    else return false;
    return true;
  }

  /** The chooser under the permission dialog, which the system draws over everything. */
  describe(): DialogDescription[] {
    const shown: DialogDescription[] = [];
    const chooser = this.shownChooser;
    if (chooser)
      shown.push({
        title: CHOOSER_TITLE,
        text: null,
        buttons: offersCamera(chooser.accept) ? [CAMERA_CHOICE] : [],
        webView: chooser.webView,
        kind: 'fileChooser',
      });
    const prompt = this.shownPrompt;
    if (prompt)
      shown.push({
        title: permissionQuestion(prompt.permission),
        text: null,
        buttons: permissionButtons().map((button) => button.label),
        webView: null,
        kind: 'permission',
      });
    return shown;
  }
}
