import { BackScope } from './back_scope';
import { ChangeSignal } from './change_signal';
import type { DialogHandle, DialogRequest, Dialogs } from './dialogs';

export interface OpenDialog {
  readonly key: number;
  readonly request: DialogRequest;
  readonly handle: DialogHandle;
  /** The request's onWillPop and any BackInterceptor drawn in the dialog. */
  readonly backScope: BackScope;
  /** Counts repaints, so that the view rebuilds custom content. */
  readonly paints: number;
}

/** The modal dialogs above the pages; the newest is on top. */
export class DialogHost implements Dialogs {
  readonly changes = new ChangeSignal();
  private dialogs: OpenDialog[] = [];
  private nextKey = 0;

  get open(): readonly OpenDialog[] {
    return this.dialogs;
  }

  get top(): OpenDialog | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  show<T = unknown>(request: DialogRequest): DialogHandle<T> {
    const key = this.nextKey++;
    let resolveClosed!: (value: T | undefined) => void;
    const closed = new Promise<T | undefined>((resolve) => (resolveClosed = resolve));
    const handle: DialogHandle<T> = {
      closed,
      close: (value) => {
        if (!this.dialogs.some((d) => d.key === key)) return;
        this.dialogs = this.dialogs.filter((d) => d.key !== key);
        this.changes.notify();
        resolveClosed(value);
      },
      repaint: () => {
        if (!this.dialogs.some((d) => d.key === key)) return;
        this.dialogs = this.dialogs.map((d) =>
          d.key === key ? { ...d, paints: d.paints + 1 } : d,
        );
        this.changes.notify();
      },
    };
    const backScope = new BackScope();
    if (request.onWillPop) backScope.add(request.onWillPop);
    this.dialogs = [
      ...this.dialogs,
      { key, request, handle: handle as DialogHandle, backScope, paints: 0 },
    ];
    this.changes.notify();
    return handle;
  }

  tapBarrier(dialog: OpenDialog): void {
    if (dialog.request.barrierDismissible) dialog.handle.close();
  }
}
