import { openSettings } from 'react-native-permissions';
import type { NotificationSettings } from '../notification_settings';

export const nativeNotificationSettings: NotificationSettings = {
  open: () => openSettings('notifications'),
};
