import { TurboModuleRegistry } from 'react-native';
import type { PluginRegistration } from '../plugin_registration';

/**
 * Autolinking registers the native packages; what runs before main() is a check that each
 * native module the app relies on is really linked, so that a missing one is named on the
 * console at start instead of failing later on first use.
 */
function linked(moduleName: string): () => void {
  return () => {
    TurboModuleRegistry.getEnforcing(moduleName);
  };
}

export const nativePluginRegistrations: readonly PluginRegistration[] = [
  { name: '@react-native-google-signin/google-signin', register: linked('RNGoogleSignin') },
  { name: 'TrailnestFiles', register: linked('TrailnestFiles') },
  { name: 'TrailnestSecureStorage', register: linked('TrailnestSecureStorage') },
  { name: 'react-native-inappbrowser-reborn', register: linked('RNInAppBrowser') },
];
