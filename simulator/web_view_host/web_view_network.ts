import type { CDPSession } from 'playwright-core';

/**
 * The phone's network as a web view's page feels it: every request of the page fails while
 * airplane mode is on, and `navigator.onLine` with the `online` and `offline` events follow.
 */
export async function emulatePhoneNetwork(session: CDPSession, online: boolean): Promise<void> {
  await session.send('Network.emulateNetworkConditions', {
    offline: !online,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** How many failed documents (frames' too) are kept until the main frame's error page comes. */
const KEPT_FAILURES = 20;

/** The browser's words for why documents of the page failed, by their navigation's loader. */
export class DocumentFailures {
  private readonly reasons = new Map<string, string>();

  /** Listens to the page's failed requests; a navigation's request id is its loader's id. */
  constructor(private readonly session: CDPSession) {
    session.on('Network.loadingFailed', (event) => {
      if (event.type !== 'Document') return;
      this.reasons.set(event.requestId, event.errorText);
      const oldest = this.reasons.keys().next().value;
      if (this.reasons.size > KEPT_FAILURES && oldest !== undefined) this.reasons.delete(oldest);
    });
  }

  async enable(): Promise<void> {
    // Nothing of the requests' bodies is kept for this session.
    await this.session.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  }

  /** Why the navigation failed, once; the browser reports it before it shows its error page. */
  take(loaderId: string): string {
    const reason = this.reasons.get(loaderId) ?? 'net::ERR_FAILED';
    this.reasons.delete(loaderId);
    return reason;
  }
}
