import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { findChromium, launchChromium } from '../../simulator/launcher/chromium';
import { MADE_UP_HOSTS } from '../../simulator/stand_in/made_up_hosts';
import { closeServer, listenOn } from '../../simulator/shared/loopback_server';

/** The size of the app's web view: the phone's screen less its status and navigation bars. */
export const WEB_VIEW_SIZE = { width: 360, height: 800 - 24 - 48 };

/** Name of the binding the host page calls when its iframe has loaded a document. */
const LOADED_BINDING = '__bareLoaded';

/** A page with nothing in it but an iframe of the web view's size showing the URL. */
export function hostPage(url: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head>
<body style="margin:0"><iframe id="web-view" src="${url}" style="border:0;display:block;width:${WEB_VIEW_SIZE.width}px;height:${WEB_VIEW_SIZE.height}px"></iframe>
<script>document.getElementById('web-view').addEventListener('load', function () {
  if (typeof window.${LOADED_BINDING} === 'function') window.${LOADED_BINDING}(''); });</script>
</body></html>`;
}

/** Serves the host page for the URL on loopback: the one HTTP round trip a bare start makes. */
export async function serveHostPage(url: string): Promise<{ origin: string; close(): void }> {
  const server: Server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(hostPage(url));
  });
  return { origin: await listenOn(server), close: () => void closeServer(server) };
}

/** Launches Chromium exactly as the simulator does, headless, on the given profile. */
export function launchBareChromium(profileFolder: string): Promise<BrowserContext> {
  return launchChromium({
    executablePath: findChromium(process.env.TRAILNEST_CHROMIUM || undefined),
    profileFolder,
    headless: true,
    devtools: false,
    unresolvableHosts: MADE_UP_HOSTS,
  });
}

/**
 * The bare platform the simulator stands on: the same Chromium, a host page with one iframe
 * of the web view's size, and one DevTools session with bindings and evaluation in the
 * iframe's document.
 */
export class BareBrowser {
  private webViewContext: number | undefined;
  private contextWaiters: (() => void)[] = [];
  private readonly bindingListeners = new Map<string, (payload: string) => void>();
  private loadWaiter: (() => void) | undefined;

  private constructor(
    private readonly context: BrowserContext,
    readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly host: { close(): void },
    private readonly profileFolder: string,
  ) {}

  static async open(url: string): Promise<BareBrowser> {
    const profileFolder = await mkdtemp(join(tmpdir(), 'trailnest-bench-bare-'));
    const context = await launchBareChromium(profileFolder);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    const host = await serveHostPage(url);
    const bare = new BareBrowser(context, page, cdp, host, profileFolder);
    await bare.listen();
    const loaded = bare.nextLoad();
    await page.goto(host.origin);
    await loaded;
    return bare;
  }

  private async listen(): Promise<void> {
    const { frameTree } = await this.cdp.send('Page.getFrameTree');
    const mainFrameId = frameTree.frame.id;
    this.cdp.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = context.auxData as { frameId?: string; isDefault?: boolean } | undefined;
      if (!aux?.isDefault || aux.frameId === mainFrameId) return;
      this.webViewContext = context.id;
      for (const resume of this.contextWaiters.splice(0)) resume();
    });
    this.cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
      if (name === LOADED_BINDING) {
        const waiter = this.loadWaiter;
        this.loadWaiter = undefined;
        waiter?.();
      } else this.bindingListeners.get(name)?.(payload);
    });
    await this.cdp.send('Runtime.enable');
    await this.cdp.send('Runtime.addBinding', { name: LOADED_BINDING });
  }

  /** Resolves at the iframe's next load event, as the host page hears it. */
  nextLoad(): Promise<void> {
    return new Promise((resolve) => (this.loadWaiter = resolve));
  }

  /** A binding every document can call; the listener gets each payload. */
  async addBinding(name: string, listener: (payload: string) => void): Promise<void> {
    this.bindingListeners.set(name, listener);
    await this.cdp.send('Runtime.addBinding', { name });
  }

  /** Evaluates in the iframe's current document; gives the value. */
  async evaluate(expression: string): Promise<unknown> {
    while (this.webViewContext === undefined)
      await new Promise<void>((resolve) => this.contextWaiters.push(resolve));
    const reply = await this.cdp.send('Runtime.evaluate', {
      expression,
      contextId: this.webViewContext,
      returnByValue: true,
    });
    if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.text);
    return reply.result.value;
  }

  /** Runs a statement in the iframe's current document without waiting for it. */
  run(expression: string): void {
    if (this.webViewContext === undefined) return;
    this.cdp
      .send('Runtime.evaluate', { expression, contextId: this.webViewContext })
      .catch(() => undefined);
  }

  async close(): Promise<void> {
    this.host.close();
    await this.context.close();
    await rm(this.profileFolder, { recursive: true, force: true });
  }
}
