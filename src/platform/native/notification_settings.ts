import type { NotificationSettings } from '../notification_settings';
import type { Spec as NativeHost } from './specs/NativeTrailnestHost';

export function createNotificationSettings(host: NativeHost | null): NotificationSettings {
  return {
    async open() {
      if (!host) throw new Error('The native module TrailnestHost is not linked');
      await host.openNotificationSettings();
    },
  };
}
