import type { Dialogs } from './dialogs';
import type { Navigation, Route } from './navigation';
import type { SnackBars } from './snack_bars';

/** What a screen finds around itself: the stack it is on, its own route and the app's hosts. */
export interface ScreenContext {
  readonly navigation: Navigation;
  readonly route: Route;
  readonly dialogs: Dialogs;
  readonly snackBars: SnackBars;
}
