import { ChangeSignal } from './change_signal';
import type { SnackBars } from './snack_bars';

/** Shows one snack bar at a time; later ones wait their turn. */
export class SnackBarHost implements SnackBars {
  readonly changes = new ChangeSignal();
  private readonly queue: { text: string; durationMs: number }[] = [];
  private shown: { text: string } | undefined;

  get current(): string | undefined {
    return this.shown?.text;
  }

  show(text: string, durationMs: number): void {
    this.queue.push({ text, durationMs });
    if (!this.shown) this.showNext();
  }

  private showNext(): void {
    const next = this.queue.shift();
    this.shown = next && { text: next.text };
    this.changes.notify();
    if (next) setTimeout(() => this.showNext(), next.durationMs);
  }
}
