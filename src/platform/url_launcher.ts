/**
 * platformDefault: whatever the platform assigns to the address, never an in-app view.
 * externalApplication: another app that handles the address (for web addresses the browser).
 * inAppWebView: a full-screen browser view above the app, with JavaScript and DOM storage;
 * it accepts only http and https addresses and rejects any other before anything opens.
 */
export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppWebView';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves with whether something opened; rejects when the launch itself fails. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}
