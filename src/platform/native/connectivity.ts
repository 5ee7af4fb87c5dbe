import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { Connectivity } from '../connectivity';

/** Online unless the system says there is no network, or that it does not reach the internet. */
export function isOnline(state: NetInfoState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/**
 * The phone's network through NetInfo, which follows Android's default network and its
 * validation (no requests of its own).
 */
export const nativeConnectivity: Connectivity = {
  onChange(listener) {
    let last: boolean | undefined;
    // NetInfo calls the listener with the state of the moment first: that is no change.
    NetInfo.addEventListener((state) => {
      const online = isOnline(state);
      if (last !== undefined && online !== last) listener(online);
      last = online;
    });
  },
};
