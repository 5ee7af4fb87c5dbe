import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_WAITING_SNACK_BARS, SnackBarHost } from './snack_bar_host';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Every text the host shows from now until it has nothing left, in order. */
function shownUntilIdle(host: SnackBarHost): (string | undefined)[] {
  const shown = [host.current];
  while (host.current !== undefined) {
    vi.advanceTimersToNextTimer();
    shown.push(host.current);
  }
  return shown;
}

describe('SnackBarHost', () => {
  it('shows a burst as the first one and the newest few, each for its time', () => {
    const host = new SnackBarHost();
    for (let i = 1; i <= 10_000; i++) host.show(`toast ${i}`, 4000);
    const start = Date.now();
    expect(shownUntilIdle(host)).toEqual([
      'toast 1',
      ...Array.from(
        { length: MAX_WAITING_SNACK_BARS },
        (_, i) => `toast ${10_001 - MAX_WAITING_SNACK_BARS + i}`,
      ),
      undefined,
    ]);
    expect(Date.now() - start).toBe(4000 * (1 + MAX_WAITING_SNACK_BARS));
  });

  it('keeps every toast of a short series, in order', () => {
    const host = new SnackBarHost();
    const texts = ['a', 'b', 'c', 'd'].slice(0, 1 + MAX_WAITING_SNACK_BARS);
    for (const text of texts) host.show(text, 4000);
    expect(shownUntilIdle(host)).toEqual([...texts, undefined]);
  });
});
