import type { Frame, Page, Request, Route } from 'playwright-core';
import { jsString } from '../../src/platform';
import { PHONE_BROWSER_FRAME } from '../shared/phone_screens';

/**
 * The frames of the phone's browser screens (the in-app browser and the browser app): their
 * documents and requests carry the phone's user agent, not the desktop Chromium's. They get
 * nothing else of the web views. Their documents know them by their window name.
 */
export class PhoneBrowserFrames {
  constructor(private readonly userAgent: string) {}

  async install(page: Page): Promise<void> {
    await page.addInitScript(`(function () {
  if (window.name !== ${jsString(PHONE_BROWSER_FRAME)} || window.parent !== window.top) return;
  var agent = ${jsString(this.userAgent)};
  Object.defineProperty(Navigator.prototype, 'userAgent', {
    get: function () { return agent; },
    configurable: true,
  });
})();`);
  }

  /**
   * Whether a request comes from such a frame: the shell page's frames are its web views'
   * and these, so a frame of the shell that is not a web view's is one of them.
   */
  owns(request: Request, isWebViewRequest: boolean): boolean {
    if (isWebViewRequest) return false;
    let frame: Frame | null;
    try {
      frame = request.frame();
    } catch {
      return false;
    }
    return frame.parentFrame() !== null;
  }

  async route(route: Route, request: Request): Promise<void> {
    await route.continue({ headers: { ...request.headers(), 'user-agent': this.userAgent } });
  }
}
