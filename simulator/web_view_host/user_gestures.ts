/** How long a touch counts as the user's activation, as Chromium's transient activation lasts. */
export const ACTIVATION_MS = 5000;

/**
 * The downloads a page may save by itself (`data:` and `blob:` ones, which the app writes):
 * one per touch of its web view, within the time a touch counts as the user's activation, as
 * the Android host allows. So no page, and no frame of another site in it, can fill Downloads
 * on its own.
 */
export class UserGestures {
  private lastTouch: number | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {}

  touched(): void {
    this.lastTouch = this.now();
  }

  /** Whether a download starting now follows a touch of its own; the touch is then used up. */
  take(): boolean {
    const touch = this.lastTouch;
    this.lastTouch = undefined;
    if (touch === undefined) return false;
    const since = this.now() - touch;
    return since >= 0 && since <= ACTIVATION_MS;
  }
}
