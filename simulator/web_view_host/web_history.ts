/** How a committed document came about. */
export type CommitKind = 'push' | 'back' | 'reload';

/**
 * One web view's own back history: its documents and same-document URL changes, never
 * another frame's. The shell page's tab history mixes every frame's; this one does not.
 */
export class WebHistory {
  private entries: string[] = [];
  private index = -1;
  /** The history before the latest push, while that push may still turn out otherwise. */
  private beforePush: { entries: string[]; index: number } | undefined;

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
    this.beforePush = kind === 'push' ? { entries: this.entries, index: this.index } : undefined;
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

  /**
   * The document of the latest push says how it really came: it replaced the page before it
   * (location.replace), or the page went back or forward in its history.
   */
  correctLatestPush(activation: 'replace' | 'traverse'): void {
    const before = this.beforePush;
    const url = this.current;
    this.beforePush = undefined;
    if (!before || url === undefined) return;
    if (activation === 'replace' && before.index >= 0) {
      this.entries = [...before.entries.slice(0, before.index), url];
      this.index = before.index;
    } else if (activation === 'traverse') {
      const step =
        before.entries[before.index - 1] === url
          ? -1
          : before.entries[before.index + 1] === url
            ? 1
            : 0;
      if (step === 0) return;
      this.entries = before.entries;
      this.index = before.index + step;
    }
  }
}
