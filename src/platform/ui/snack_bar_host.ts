import { ChangeSignal } from './change_signal';
import type { SnackBars } from './snack_bars';

/**
 * How many snack bars may wait behind the one shown. A newer one pushes out the oldest
 * waiting one, so a burst never queues for longer than a few showings.
 */
export const MAX_WAITING_SNACK_BARS = 3;

/** Shows one snack bar at a time; later ones wait their turn, the newest few of them. */
export class SnackBarHost implements SnackBars {
  readonly changes = new ChangeSignal();
  private readonly queue: { text: string; durationMs: number }[] = [];
  private shown: { text: string } | undefined;

  get current(): string | undefined {
    return this.shown?.text;
  }

  show(text: string, durationMs: number): void {
    this.queue.push({ text, durationMs });
    if (this.queue.length > MAX_WAITING_SNACK_BARS) this.queue.shift();
    if (!this.shown) this.showNext();
  }

  private showNext(): void {
    const next = this.queue.shift();
    this.shown = next && { text: next.text };
    this.changes.notify();
    if (next) setTimeout(() => this.showNext(), next.durationMs);
  }
}
