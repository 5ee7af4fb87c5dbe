import { describe, expect, it } from 'vitest';
import { ACTIVATION_MS, UserGestures } from './user_gestures';

describe('the downloads a page may save by itself', () => {
  it.each([
    ['no touch', [], [0], [false]],
    ['a touch just before', [0], [10], [true]],
    ['a touch at the end of its activation', [0], [ACTIVATION_MS], [true]],
    ['a touch that has expired', [0], [ACTIVATION_MS + 1], [false]],
    ['two downloads after one touch', [0], [10, 20], [true, false]],
    ['a download after each of two touches', [0, 30], [10, 40], [true, true]],
  ])('%s', (_case, touches: number[], downloads: number[], allowed: boolean[]) => {
    let clock = 0;
    const gestures = new UserGestures(() => clock);
    const events = [
      ...touches.map((at) => ({ at, touch: true })),
      ...downloads.map((at) => ({ at, touch: false })),
    ].sort((a, b) => a.at - b.at);
    const answers: boolean[] = [];
    for (const event of events) {
      clock = event.at;
      if (event.touch) gestures.touched();
      else answers.push(gestures.take());
    }
    expect(answers).toEqual(allowed);
  });
});
