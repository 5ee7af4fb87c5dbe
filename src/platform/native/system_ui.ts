import { StatusBar } from 'react-native';
import type { Orientation, SystemUi } from '../system_ui';
import type { Spec as NativeHost } from './specs/NativeTrailnestHost';

// android.content.pm.ActivityInfo.SCREEN_ORIENTATION_*
const UNSPECIFIED = -1;
const LANDSCAPE = 0;
const PORTRAIT = 1;
const REVERSE_LANDSCAPE = 8;
const REVERSE_PORTRAIT = 9;
const USER_LANDSCAPE = 11;
const USER_PORTRAIT = 12;
const FULL_USER = 13;

/** The activity orientation that allows exactly the given ones (as near as Android can say it). */
export function requestedOrientation(orientations: readonly Orientation[]): number {
  const up = orientations.includes('portraitUp');
  const down = orientations.includes('portraitDown');
  const left = orientations.includes('landscapeLeft');
  const right = orientations.includes('landscapeRight');
  if ((up || down) && (left || right)) return FULL_USER;
  if (up && down) return USER_PORTRAIT;
  if (up) return PORTRAIT;
  if (down) return REVERSE_PORTRAIT;
  if (left && right) return USER_LANDSCAPE;
  if (left) return LANDSCAPE;
  if (right) return REVERSE_LANDSCAPE;
  return UNSPECIFIED;
}

export function createSystemUi(host: NativeHost | null): SystemUi {
  return {
    // React Native controls only the status bar; the navigation bar stays as the activity
    // shows it, which is visible.
    setManualMode: (visibleOverlays) => StatusBar.setHidden(!visibleOverlays.includes('top')),
    // Without the host module the manifest's screenOrientation stays in force.
    setPreferredOrientations: (orientations) =>
      host?.setRequestedOrientation(requestedOrientation(orientations)),
    setOverlayStyle: (style) =>
      StatusBar.setBarStyle(style === 'dark' ? 'dark-content' : 'light-content'),
  };
}
