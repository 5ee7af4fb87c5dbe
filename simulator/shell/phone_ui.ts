import type { EdgeInsets, OverlayStyle, SystemUiOverlay } from '../../src/platform';
import { ChangeSignal, useChanges } from '../../src/platform/ui/change_signal';
import type { AppLifecycleState } from '../shared/device_api';

export const STATUS_BAR_HEIGHT = 24;
export const NAVIGATION_BAR_HEIGHT = 48;

export interface PhoneUiState {
  readonly visibleOverlays: readonly SystemUiOverlay[];
  readonly overlayStyle: OverlayStyle;
  readonly inAppBrowser: string | null;
  readonly shareSheet: { readonly text: string; readonly subject: string | null } | null;
  readonly notificationSettingsOpen: boolean;
  /** The last address another app of the phone took, shown for a moment. */
  readonly launchNotice: { readonly url: string; readonly app: string } | null;
  readonly lifecycle: AppLifecycleState;
  readonly exitCode: number | null;
}

/** The simulated phone's own screens and bars around the app, and the system back button. */
export class PhoneUi {
  private current: PhoneUiState = {
    visibleOverlays: ['top', 'bottom'],
    overlayStyle: 'light',
    inAppBrowser: null,
    shareSheet: null,
    notificationSettingsOpen: false,
    launchNotice: null,
    lifecycle: 'running',
    exitCode: null,
  };
  readonly changes = new ChangeSignal();
  private backListener: (() => void) | undefined;

  get state(): PhoneUiState {
    return this.current;
  }

  update(patch: Partial<PhoneUiState>): void {
    this.current = { ...this.current, ...patch };
    this.changes.notify();
  }

  setBackListener(listener: () => void): void {
    this.backListener = listener;
  }

  /** A press of the system back button: the phone's own screens above the app close first. */
  pressBack(): void {
    const state = this.current;
    if (state.shareSheet) return this.update({ shareSheet: null });
    if (state.notificationSettingsOpen) return this.update({ notificationSettingsOpen: false });
    if (state.inAppBrowser) return this.update({ inAppBrowser: null });
    if (state.lifecycle === 'running') this.backListener?.();
  }

  insets(): EdgeInsets {
    const visible = this.current.visibleOverlays;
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
