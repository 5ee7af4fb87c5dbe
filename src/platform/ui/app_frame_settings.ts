import type { Orientation } from '../system_ui';

export interface AppTheme {
  /** Light or dark page backgrounds under the screens. */
  readonly brightness: 'light' | 'dark';
}

/** The app frame's fixed settings. */
export interface AppFrameSettings {
  readonly theme: AppTheme;
  readonly preferredOrientations: readonly Orientation[];
}
