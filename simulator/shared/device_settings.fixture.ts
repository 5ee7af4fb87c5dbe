import type { DeviceSettings } from './panel_feed';

/** A fresh phone's settings, as the panel first gets them. */
export const FRESH_DEVICE_SETTINGS: DeviceSettings = {
  signInOutcomes: { kakao: 'success', naver: 'success', google: 'success' },
  kakaoTalkInstalled: true,
  online: true,
  downloads: [],
  permissions: { location: 'ask', camera: 'ask', microphone: 'ask' },
  position: { latitude: 37.5663, longitude: 126.9779, accuracy: 20 },
};
