import type { Page, Request } from 'playwright-core';
import type { NetworkDetails, NetworkEntry } from '../../shared/panel_feed';
import { clipText } from '../../shared/clip';
import { SequencedLog } from '../../shared/sequenced_log';

const KEPT_REQUESTS = 2000;

interface Capture {
  readonly seq: number;
  readonly request: Request;
}

/**
 * The requests of the web views' documents, from the events the browser sends anyway: no
 * request is held up or asked about, and headers are read only when one is opened.
 */
export class NetworkCapture {
  readonly log = new SequencedLog<NetworkEntry>(KEPT_REQUESTS);
  private readonly captured = new WeakMap<Request, Capture>();
  private readonly requestsBySeq = new Map<number, Request>();

  /** Listens to the requests of the web view's page. */
  attach(page: Page, webView: number): void {
    page.on('request', (request) => {
      const entry = this.log.add({
        at: Date.now(),
        webView,
        method: request.method(),
        url: clipText(request.url()),
        resourceType: request.resourceType(),
        status: null,
        failure: null,
        durationMs: null,
      });
      this.captured.set(request, { seq: entry.seq, request });
      this.requestsBySeq.set(entry.seq, request);
      this.forgetOld();
    });
    page.on('response', (response) => {
      const capture = this.captured.get(response.request());
      if (capture) this.log.update(capture.seq, { status: response.status() });
    });
    page.on('requestfinished', (request) => this.ended(request, null));
    page.on('requestfailed', (request) =>
      this.ended(request, request.failure()?.errorText ?? 'failed'),
    );
  }

  /** The request's headers as they went and came; null for one no longer kept. */
  async details(seq: number): Promise<NetworkDetails | null> {
    const request = this.requestsBySeq.get(seq);
    if (!request) return null;
    const response = await request.response().catch(() => null);
    return {
      requestHeaders: await request.allHeaders().catch(() => request.headers()),
      responseHeaders: response
        ? await response.allHeaders().catch(() => response.headers())
        : null,
    };
  }

  private ended(request: Request, failure: string | null): void {
    const capture = this.captured.get(request);
    const entry = capture && this.log.get(capture.seq);
    if (!capture || !entry) return;
    this.log.update(capture.seq, { failure, durationMs: Date.now() - entry.at });
  }

  private forgetOld(): void {
    const oldest = this.log.lastSeq - KEPT_REQUESTS;
    this.requestsBySeq.delete(oldest);
  }
}
