import { ChangeSignal } from '../../../src/platform/ui/change_signal';
import type { PhoneNotification } from '../../shared/device_api';
import { tellDevice } from '../device_link';

/** How long Android shows a long toast, and a notification's heads-up over the screen. */
const TOAST_MS = 3500;
const HEADS_UP_MS = 5000;

/**
 * What the system shows for a moment over whatever is on the screen: the app's toasts (one at
 * a time, in turn, as Android queues them) and the heads-up of a new notification. Each toast
 * is recorded in the call log, so that a script sees it however short it shows.
 */
export class SystemNotices {
  readonly changes = new ChangeSignal();
  private waiting: string[] = [];
  private shownToast: string | null = null;
  private shownNotification: PhoneNotification | null = null;
  private headsUpTimer: ReturnType<typeof setTimeout> | undefined;

  get toast(): string | null {
    return this.shownToast;
  }

  get notification(): PhoneNotification | null {
    return this.shownNotification;
  }

  showToast(text: string): void {
    tellDevice('shell.record', 'phone.toast', [text]);
    this.waiting.push(text);
    if (this.shownToast === null) this.nextToast();
  }

  showNotification(notification: PhoneNotification): void {
    clearTimeout(this.headsUpTimer);
    this.shownNotification = notification;
    this.changes.notify();
    this.headsUpTimer = setTimeout(() => this.dismissNotification(), HEADS_UP_MS);
  }

  dismissNotification(): void {
    clearTimeout(this.headsUpTimer);
    this.shownNotification = null;
    this.changes.notify();
  }

  private nextToast(): void {
    this.shownToast = this.waiting.shift() ?? null;
    this.changes.notify();
    if (this.shownToast !== null) setTimeout(() => this.nextToast(), TOAST_MS);
  }
}
