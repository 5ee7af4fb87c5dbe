export interface WebViewUserAgent {
  /** Fetches the platform web view's user-agent properties; must finish before the read below. */
  fetchProperties(): Promise<void>;
  /** The platform web view's default user agent, absent when the platform gave none. */
  defaultUserAgent(): string | undefined;
}
