export type TrackingStatus =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorization {
  /** The app-tracking prompt; completes at once where the platform has none. */
  request(): Promise<TrackingStatus>;
}
