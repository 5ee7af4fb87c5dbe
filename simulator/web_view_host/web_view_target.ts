import type { BrowserContext, CDPSession, Page } from 'playwright-core';

const ARRIVAL_WAIT_MS = 10_000;

/**
 * Opens a page of its own in the browser for a web view: a top-level document, as a phone's
 * web view has, kept out of the way in a window of its own (minimized, where there is a
 * window). Opened one at a time, so that each knows its page among those that come.
 *
 * The browser opens it, not the shell page: with no opener it is a browsing instance of its
 * own, which Chromium's process model gives a renderer apart from the shell page's (the
 * launcher passes no --process-per-site, which would put the pages of one site together). A
 * page's alert or confirm holds its renderer's main thread until it is answered, and the
 * phone's screen, which draws and answers it, must go on meanwhile.
 */
export class WebViewTargets {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly context: BrowserContext,
    /** A DevTools session of the browser's, through which pages are opened. */
    private readonly opener: CDPSession,
  ) {}

  open(): Promise<{ page: Page; session: CDPSession }> {
    const opened = this.queue.then(() => this.openNow());
    this.queue = opened.catch(() => undefined);
    return opened;
  }

  private async openNow(): Promise<{ page: Page; session: CDPSession }> {
    const arrived: Page[] = [];
    let wake: (() => void) | undefined;
    const onPage = (page: Page) => {
      arrived.push(page);
      wake?.();
    };
    this.context.on('page', onPage);
    try {
      const { targetId } = await this.opener.send('Target.createTarget', {
        url: 'about:blank',
        newWindow: true,
        background: true,
        windowState: 'minimized',
      });
      const until = Date.now() + ARRIVAL_WAIT_MS;
      for (;;) {
        for (let page = arrived.shift(); page; page = arrived.shift()) {
          const session = await this.context.newCDPSession(page);
          const { targetInfo } = await session.send('Target.getTargetInfo');
          if (targetInfo.targetId === targetId) return { page, session };
          await session.detach().catch(() => undefined);
        }
        if (Date.now() > until) throw new Error('The browser did not open the web view its page');
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, until - Date.now());
        });
      }
    } finally {
      this.context.off('page', onPage);
    }
  }
}
