import { requestTrackingPermission } from 'react-native-tracking-transparency';
import type { TrackingAuthorization, TrackingStatus } from '../tracking';

const STATUS = {
  unavailable: 'notSupported',
  'not-determined': 'notDetermined',
  restricted: 'restricted',
  denied: 'denied',
  authorized: 'authorized',
} as const satisfies Record<string, TrackingStatus>;

/** Apple's prompt; Android has none, so the library answers "unavailable" at once. */
export const nativeTracking: TrackingAuthorization = {
  request: async () => STATUS[await requestTrackingPermission()],
};
