/**
 * The session copy's runs, one after the other: StoreTokenToApp's reads and writes, the
 * clears and the page-start loads. A load therefore never sees a store half written, and a
 * store never saves over a clear that came after it.
 */
export class SessionRuns {
  private tail: Promise<void> = Promise.resolve();
  private storeWaiting = false;

  /** Runs after every run queued before it; a failure ends only this run. */
  queue(run: () => Promise<void>): Promise<void> {
    const next = this.tail.then(run);
    this.tail = next.catch(() => {});
    return next;
  }

  /**
   * Queues a store unless one is already waiting: that one reads the page when its turn comes,
   * so it takes the page's latest values for both requests. Null when collapsed.
   */
  queueStore(store: () => Promise<void>): Promise<void> | null {
    if (this.storeWaiting) return null;
    this.storeWaiting = true;
    return this.queue(() => {
      this.storeWaiting = false;
      return store();
    });
  }
}
