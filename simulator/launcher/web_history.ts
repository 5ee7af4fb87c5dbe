/** How a committed document came about. */
export type CommitKind = 'push' | 'back' | 'reload';

/**
 * One web view's own back history: its documents and same-document URL changes, never
 * another frame's. The shell page's tab history mixes every frame's; this one does not.
 */
export class WebHistory {
  private entries: string[] = [];
  private index = -1;

  get current(): string | undefined {
    return this.entries[this.index];
  }

  get previous(): string | undefined {
    return this.index > 0 ? this.entries[this.index - 1] : undefined;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  committed(url: string, kind: CommitKind): void {
    if (kind === 'back' && this.index > 0) {
      this.index--;
      this.entries[this.index] = url;
    } else if (kind === 'reload' && this.index >= 0) {
      this.entries[this.index] = url;
    } else {
      this.entries = [...this.entries.slice(0, this.index + 1), url];
      this.index++;
    }
  }
}
