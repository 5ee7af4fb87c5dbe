import { BackHandler } from 'react-native';
import type { AppLifecycle } from '../app_lifecycle';
import type { Spec as NativeHost } from './specs/NativeTrailnestHost';

export function createAppLifecycle(host: NativeHost | null): AppLifecycle {
  return {
    // The activity's own back behaviour: it finishes, or moves the task to the back.
    leave: async () => BackHandler.exitApp(),
    exitProcess(code) {
      // Without the host module, closing the screen is the nearest React Native offers.
      if (host) host.exitProcess(code);
      else BackHandler.exitApp();
    },
  };
}
