import type { ReactElement } from 'react';

/** An open dialog. */
export interface DialogHandle<T = unknown> {
  /** Closes this dialog; `closed` resolves with the value. */
  close(value?: T): void;
  /** Rebuilds a custom dialog's content. */
  repaint(): void;
  /** Resolves when the dialog closes: with the close value, undefined for a barrier tap or back. */
  readonly closed: Promise<T | undefined>;
}

export interface DialogButton {
  readonly label: string;
  /** ARGB. */
  readonly labelColor: number;
  readonly onPress: (dialog: DialogHandle) => void;
}

export type DialogContent =
  | {
      readonly kind: 'alert';
      readonly title: string;
      readonly text: string;
      /** Shown in this order. */
      readonly buttons: readonly DialogButton[];
    }
  | {
      readonly kind: 'custom';
      /** Called on the first build and on every repaint of this dialog. */
      readonly build: (dialog: DialogHandle) => ReactElement;
    };

export interface DialogRequest {
  readonly content: DialogContent;
  /** ARGB; absent: the toolkit's default dimming. */
  readonly barrierColor?: number;
  /** Whether a tap on the barrier closes the dialog. */
  readonly barrierDismissible: boolean;
  /**
   * Asked on a back press while this dialog is on top: resolves true when the dialog may
   * close. Absent: back closes the dialog.
   */
  readonly onWillPop?: () => Promise<boolean>;
}

/** Modal dialogs above the current page; the newest is on top. */
export interface Dialogs {
  show<T = unknown>(request: DialogRequest): DialogHandle<T>;
}
