import type { EdgeInsets, OverlayStyle, SystemUiOverlay } from '../../src/platform';
import { ChangeSignal, useChanges } from '../../src/platform/ui/change_signal';
import type { AppLifecycleState } from '../shared/device_api';
import type { PhoneScreen } from '../shared/phone_screens';

export const STATUS_BAR_HEIGHT = 24;
export const NAVIGATION_BAR_HEIGHT = 48;

export interface PhoneUiState {
  readonly visibleOverlays: readonly SystemUiOverlay[];
  readonly overlayStyle: OverlayStyle;
  /** The phone's own screens above the app, the topmost last. */
  readonly screens: readonly PhoneScreen[];
  readonly lifecycle: AppLifecycleState;
  readonly exitCode: number | null;
}

/** The simulated phone's own screens and bars around the app, and the system back button. */
export class PhoneUi {
  private current: PhoneUiState = {
    visibleOverlays: ['top', 'bottom'],
    overlayStyle: 'light',
    screens: [],
    lifecycle: 'running',
    exitCode: null,
  };
  readonly changes = new ChangeSignal();
  private backListener: (() => void) | undefined;
  /** Cancels the dialog of the app's window on top (a page's alert), if one shows. */
  private dialogBack: (() => boolean) | undefined;
  /** Screens shown since the state was last read: a page may open thousands in a moment. */
  private shownSince: PhoneScreen[] = [];

  get state(): PhoneUiState {
    if (this.shownSince.length > 0) {
      this.current = { ...this.current, screens: [...this.current.screens, ...this.shownSince] };
      this.shownSince = [];
    }
    return this.current;
  }

  update(patch: Partial<PhoneUiState>): void {
    this.current = { ...this.state, ...patch };
    this.changes.notify();
  }

  setBackListener(listener: () => void): void {
    this.backListener = listener;
  }

  /** A dialog of the app's window takes Back before the app does, as on the phone. */
  setDialogBack(cancel: () => boolean): void {
    this.dialogBack = cancel;
  }

  /**
   * Another screen of the phone's comes to the front, above the app. The notification settings
   * page is one of the system's: shown again, the one already open comes to the front with
   * what it shows now, as Android brings an open activity forward.
   */
  show(screen: PhoneScreen): void {
    if (screen.kind === 'notificationSettings') {
      const { screens } = this.state;
      const others = screens.filter((shown) => shown.kind !== screen.kind);
      if (others.length < screens.length) return this.update({ screens: [...others, screen] });
    }
    this.shownSince.push(screen);
    this.changes.notify();
  }

  /** The screen closes (its close control, a tap beside a sheet): the one below shows again. */
  close(screen: PhoneScreen): void {
    this.update({ screens: this.state.screens.filter((shown) => shown !== screen) });
  }

  /**
   * A press of the system back button: the phone's own screens above the app close first, the
   * topmost one each time, as Back leaves another app; then a dialog of the app's window (a
   * page's alert) is cancelled; on the home screen Back does nothing.
   */
  pressBack(): void {
    const top = this.state.screens.at(-1);
    if (top?.kind === 'home') return;
    if (top) return this.close(top);
    if (this.state.lifecycle !== 'running' || this.dialogBack?.()) return;
    this.backListener?.();
  }

  /** Home: the app, and whatever the phone shows above it, goes to the background. */
  pressHome(): void {
    if (this.state.screens.at(-1)?.kind !== 'home') this.show({ kind: 'home' });
  }

  /** The app's icon on the home screen: the app comes back as it was left. */
  openApp(): void {
    const top = this.state.screens.at(-1);
    if (top?.kind === 'home') this.close(top);
  }

  /**
   * A tap on one of the app's notifications: its activity comes to the front of its task, which
   * closes what the app had opened above it (the in-app browser, a share sheet), and every other
   * app and the home screen go behind it.
   */
  bringAppForward(): void {
    if (this.state.screens.length > 0) this.update({ screens: [] });
  }

  insets(): EdgeInsets {
    const visible = this.state.visibleOverlays;
    return {
      top: visible.includes('top') ? STATUS_BAR_HEIGHT : 0,
      right: 0,
      bottom: visible.includes('bottom') ? NAVIGATION_BAR_HEIGHT : 0,
      left: 0,
    };
  }
}

export function usePhoneUi(ui: PhoneUi): PhoneUiState {
  useChanges(ui.changes);
  return ui.state;
}
