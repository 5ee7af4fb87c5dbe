export type SystemUiOverlay = 'bottom' | 'top';
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
/** dark: dark status-bar content, for a light page. */
export type OverlayStyle = 'dark' | 'light';

/** Requests to the system UI; none reports back whether the platform obeyed. */
export interface SystemUi {
  /** Manual mode: exactly the listed overlays stay visible. */
  setManualMode(visibleOverlays: readonly SystemUiOverlay[]): void;
  setPreferredOrientations(orientations: readonly Orientation[]): void;
  setOverlayStyle(style: OverlayStyle): void;
}
