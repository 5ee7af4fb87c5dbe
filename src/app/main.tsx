import { useLayoutEffect } from 'react';
import { bindPlatform, type AppFrameSettings, type Platform } from '../platform';
import { AppFrame } from '../platform/ui/app_frame';
import { buildSettings } from './configs/build_settings';
import { VersionCheck } from './version_check/version_check';

/** The root frame's fixed settings: the toolkit's light theme, portrait only. */
export const MY_APP_SETTINGS: AppFrameSettings = {
  theme: { brightness: 'light' },
  preferredOrientations: ['portraitUp', 'portraitDown'],
};

/** The process entry: binds the platform, sets the system bars, starts Kakao and shows the root frame. */
export function main(platform: Platform): void {
  bindPlatform(platform);
  platform.systemUi.setManualMode(['bottom', 'top']);
  platform.kakao.init(buildSettings.kakaoNativeAppKey);
  platform.runApp(<MyApp platform={platform} />);
}

/** The root frame: portrait only, the app's theme, the start screen as its only first screen. */
export function MyApp({ platform }: { platform: Platform }) {
  // Asked at every layout of the root frame, as the frame's own build does.
  useLayoutEffect(() => {
    platform.systemUi.setPreferredOrientations(MY_APP_SETTINGS.preferredOrientations);
  });
  return (
    <AppFrame
      platform={platform}
      settings={MY_APP_SETTINGS}
      home={(context) => <VersionCheck platform={platform} context={context} />}
    />
  );
}
