import type { FileChooser, Page } from 'playwright-core';
import type { FileChooserRequest } from '../shared/file_chooser';

/** A file handed to a page's input: its name and type as the page sees them, and its bytes. */
export interface ChosenFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/**
 * The file inputs of a web view's page: the browser's own chooser never opens (no desktop
 * dialog over the window); each request waits for the phone's chooser instead, until files
 * are chosen for it or it is cancelled. One waits at a time: a newer one takes its place, as
 * the phone's chooser shows one.
 */
export class WebViewFileChooser {
  private open: { request: FileChooserRequest; chooser: FileChooser } | undefined;
  private nextId = 1;

  constructor(
    page: Page,
    webView: number,
    private readonly events: {
      opened(request: FileChooserRequest): void;
      closed(request: FileChooserRequest, outcome: 'chosen' | 'cancelled'): void;
    },
  ) {
    page.on('filechooser', (chooser) => {
      const element = chooser.element();
      Promise.all([element.getAttribute('accept'), element.getAttribute('capture')])
        .then(([accept, capture]) => {
          const request = {
            id: this.nextId++,
            webView,
            accept: accept ?? '',
            multiple: chooser.isMultiple(),
            capture,
          };
          const replaced = this.open;
          this.open = { request, chooser };
          if (replaced) events.closed(replaced.request, 'cancelled');
          events.opened(request);
        })
        .catch(() => undefined);
    });
  }

  /** Hands the files to the input, which hears `input` and `change`, as after the phone's chooser. */
  async choose(id: number, files: readonly ChosenFile[]): Promise<void> {
    const { request, chooser } = this.take(id);
    await chooser.setFiles(request.multiple ? [...files] : files.slice(0, 1));
    this.events.closed(request, 'chosen');
  }

  /** The user went back from the chooser: the input keeps its files and hears `cancel`. */
  async cancel(id: number): Promise<void> {
    const { request, chooser } = this.take(id);
    this.events.closed(request, 'cancelled');
    await chooser
      .element()
      .evaluate((input) => input.dispatchEvent(new Event('cancel', { bubbles: true })));
  }

  /** The page went, and its chooser with it. */
  dropped(): void {
    const open = this.open;
    this.open = undefined;
    if (open) this.events.closed(open.request, 'cancelled');
  }

  private take(id: number): { request: FileChooserRequest; chooser: FileChooser } {
    const open = this.open;
    if (open?.request.id !== id) throw new Error('That file chooser is no longer open');
    this.open = undefined;
    return open;
  }
}
