/** Name of the binding through which a web view's documents reach the host. */
export const BRIDGE_BINDING = '__trailnestWebViewBridge';

/** A navigation that a web view's document started and the in-page script stopped. */
export interface NavigationHandOff {
  readonly kind: 'navigation';
  readonly url: string;
}
