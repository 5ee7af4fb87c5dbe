import type { Page } from 'playwright-core';

/**
 * Lets go of what Playwright keeps of the page's console messages (with their arguments, kept
 * until they are disposed) and uncaught errors, the latest 200 of each, for getters the
 * simulator does not use: a few large ones would stay in memory. Clears once a turn after the
 * page logged or threw.
 */
export function letPlaywrightBuffersGo(page: Page): void {
  let pending = false;
  const letGo = () => {
    if (pending) return;
    pending = true;
    setImmediate(() => {
      pending = false;
      Promise.all([page.clearConsoleMessages(), page.clearPageErrors()]).catch(() => undefined);
    });
  };
  page.on('console', (message) => {
    for (const argument of message.args()) argument.dispose().catch(() => undefined);
    letGo();
  });
  page.on('pageerror', letGo);
}
