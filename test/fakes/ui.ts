import type {
  DialogButton,
  DialogHandle,
  DialogRequest,
  Dialogs,
  Navigation,
  PageBuilder,
  Route,
  ScreenContext,
  SnackBars,
} from '../../src/platform';

export class FakeDialog<T = unknown> implements DialogHandle<T> {
  isOpen = true;
  repaints = 0;
  closeValue: T | undefined;
  readonly closed: Promise<T | undefined>;
  private resolveClosed!: (value: T | undefined) => void;

  constructor(readonly request: DialogRequest) {
    this.closed = new Promise((resolve) => (this.resolveClosed = resolve));
  }

  close(value?: T): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.closeValue = value;
    this.resolveClosed(value);
  }

  repaint(): void {
    this.repaints++;
  }

  get title(): string | undefined {
    return this.request.content.kind === 'alert' ? this.request.content.title : undefined;
  }

  get text(): string | undefined {
    return this.request.content.kind === 'alert' ? this.request.content.text : undefined;
  }

  get buttons(): readonly DialogButton[] {
    return this.request.content.kind === 'alert' ? this.request.content.buttons : [];
  }

  get buttonLabels(): string[] {
    return this.buttons.map((b) => b.label);
  }

  tap(label: string): void {
    const button = this.buttons.find((b) => b.label === label);
    if (!button) throw new Error(`No button "${label}" in ${JSON.stringify(this.buttonLabels)}`);
    button.onPress(this as DialogHandle);
  }

  tapBarrier(): void {
    if (this.request.barrierDismissible) this.close();
  }

  /** A back press as the dialog host answers it: resolves whether the dialog closed. */
  async pressBack(): Promise<boolean> {
    const mayClose = this.request.onWillPop ? await this.request.onWillPop() : true;
    if (mayClose) this.close();
    return mayClose;
  }
}

export class FakeDialogs implements Dialogs {
  readonly shown: FakeDialog[] = [];

  show<T = unknown>(request: DialogRequest): DialogHandle<T> {
    const dialog = new FakeDialog<T>(request);
    this.shown.push(dialog as FakeDialog);
    return dialog;
  }

  get open(): FakeDialog[] {
    return this.shown.filter((d) => d.isOpen);
  }

  get top(): FakeDialog | undefined {
    return this.open[this.open.length - 1];
  }
}

export class FakeSnackBars implements SnackBars {
  readonly shown: { text: string; durationMs: number }[] = [];

  show(text: string, durationMs: number): void {
    this.shown.push({ text, durationMs });
  }
}

export class FakeRoute implements Route {
  closedWith: { value: unknown } | undefined;
  constructor(private readonly onClose: (value: unknown) => void = () => {}) {}

  close(value?: unknown): void {
    if (this.closedWith) return;
    this.closedWith = { value };
    this.onClose(value);
  }
}

export interface PushedPage {
  readonly builder: PageBuilder;
  readonly route: FakeRoute;
  readonly context: ScreenContext;
}

export class FakeNavigation implements Navigation {
  readonly replaced: PageBuilder[] = [];
  readonly pushed: PushedPage[] = [];

  constructor(private readonly makeContext: (route: FakeRoute) => ScreenContext) {}

  replace(page: PageBuilder): void {
    this.replaced.push(page);
  }

  push<T>(page: PageBuilder): Promise<T | undefined> {
    return new Promise((resolve) => {
      const route = new FakeRoute((value) => resolve(value as T | undefined));
      this.pushed.push({ builder: page, route, context: this.makeContext(route) });
    });
  }

  /** The user leaves the newest pushed page with back. */
  backFromTop(): void {
    this.pushed
      .filter((p) => !p.route.closedWith)
      .pop()
      ?.route.close(undefined);
  }
}

export interface FakeScreenContext extends ScreenContext {
  readonly navigation: FakeNavigation;
  readonly route: FakeRoute;
  readonly dialogs: FakeDialogs;
  readonly snackBars: FakeSnackBars;
}

/** A screen's surroundings: one navigation stack, dialog host and snack-bar host shared by all its pages. */
export function fakeScreenContext(): FakeScreenContext {
  const dialogs = new FakeDialogs();
  const snackBars = new FakeSnackBars();
  const contextFor = (route: FakeRoute): FakeScreenContext => ({
    navigation,
    route,
    dialogs,
    snackBars,
  });
  const navigation: FakeNavigation = new FakeNavigation(contextFor);
  return contextFor(new FakeRoute());
}
