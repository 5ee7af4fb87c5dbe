import { describe, expect, it, vi } from 'vitest';
import type { Orientation } from '../system_ui';
import { createSystemUi, requestedOrientation } from './system_ui';

vi.mock('react-native', () => ({ StatusBar: { setHidden: vi.fn(), setBarStyle: vi.fn() } }));

describe('the requested activity orientation', () => {
  it.each<[Orientation[], number]>([
    [['portraitUp', 'portraitDown'], 12],
    [['portraitDown', 'portraitUp'], 12],
    [['portraitUp'], 1],
    [['portraitDown'], 9],
    [['landscapeLeft'], 0],
    [['landscapeRight'], 8],
    [['landscapeLeft', 'landscapeRight'], 11],
    [['portraitUp', 'landscapeLeft'], 13],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], 13],
    [[], -1],
  ])('for %j is %i', (orientations, expected) => {
    expect(requestedOrientation(orientations)).toBe(expected);
  });

  it('is set on the activity through the host module', () => {
    const host = { exitProcess: vi.fn(), setRequestedOrientation: vi.fn() };
    createSystemUi(host as never).setPreferredOrientations(['portraitUp', 'portraitDown']);
    expect(host.setRequestedOrientation).toHaveBeenCalledWith(12);
  });
});
