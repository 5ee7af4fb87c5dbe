// The Android entry: checks the native modules, then starts the app on the Android host.
import { main } from './src/app/main';
import { createNativePlatform } from './src/platform/native/create_native_platform';
import { nativePluginRegistrations } from './src/platform/native/plugin_registrations';
import { registerPlugins } from './src/platform/plugin_registration';

const platform = createNativePlatform();
registerPlugins(nativePluginRegistrations, platform.console);
main(platform);
