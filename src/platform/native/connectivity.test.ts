import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline, nativeConnectivity } from './connectivity';

vi.mock('@react-native-community/netinfo', () => ({
  default: { addEventListener: vi.fn() },
}));

function netState(isConnected: boolean | null, isInternetReachable: boolean | null): NetInfoState {
  return { isConnected, isInternetReachable } as NetInfoState;
}

beforeEach(() => {
  vi.mocked(NetInfo.addEventListener).mockReset();
});

describe('the phone network through NetInfo', () => {
  it.each([
    [true, true, true],
    [true, null, true],
    [null, null, true],
    [true, false, false],
    [false, null, false],
    [false, false, false],
  ])('connected %s, internet reachable %s: online %s', (connected, reachable, online) => {
    expect(isOnline(netState(connected, reachable))).toBe(online);
  });

  it('tells only changes between online and offline, not the state it starts with', () => {
    const changes: boolean[] = [];
    nativeConnectivity.onChange((online) => changes.push(online));
    const emit = vi.mocked(NetInfo.addEventListener).mock.calls[0]![0];
    for (const state of [
      netState(true, true),
      netState(true, null),
      netState(false, false),
      netState(false, null),
      netState(true, true),
    ])
      emit(state);
    expect(changes).toEqual([false, true]);
  });
});
