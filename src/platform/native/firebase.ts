import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onTokenRefresh,
  setAutoInitEnabled,
} from '@react-native-firebase/messaging';
import { requestNotifications, type NotificationOption } from 'react-native-permissions';
import type { FirebaseCore, FirebaseMessaging, NotificationPermissionRequest } from '../firebase';

/** The default app is made natively from google-services.json; asking for it checks that. */
export const nativeFirebaseCore: FirebaseCore = {
  initializeApp: async () => void getApp(),
};

function notificationOptions(request: NotificationPermissionRequest): NotificationOption[] {
  const options: NotificationOption[] = [];
  if (request.alert) options.push('alert');
  if (request.badge) options.push('badge');
  if (request.sound) options.push('sound');
  if (request.carPlay) options.push('carPlay');
  if (request.criticalAlert) options.push('criticalAlert');
  if (request.provisional) options.push('provisional');
  return options;
}

export const nativeFirebaseMessaging: FirebaseMessaging = {
  setAutoInitEnabled: (enabled) => setAutoInitEnabled(getMessaging(), enabled),
  // Foreground presentation options exist only on Apple platforms.
  setForegroundNotificationPresentationOptions: async () => {},
  // Firebase's own request grants everything on Android without asking; Android 13 and later
  // need the POST_NOTIFICATIONS runtime permission, which this asks for.
  requestPermission: async (request) =>
    void (await requestNotifications(notificationOptions(request))),
  getToken: () => getToken(getMessaging()),
  onTokenRefresh: (listener) => void onTokenRefresh(getMessaging(), listener),
};
