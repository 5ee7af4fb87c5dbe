import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { fakeWebViewConfig } from '../../../test/fakes/web_view_config';
import type { WebViewConfig } from '../web_view';
import { WebViewSession, type WebViewTransport } from './web_view_session';

const ORIGIN = 'https://www.trailnest.example';

/**
 * A session over a transport whose document runs what is injected at once, with the bridge
 * script run in it, and answers through the session as the host would.
 */
function sessionOnPage(overrides: Partial<WebViewConfig> = {}) {
  const config = fakeWebViewConfig(ORIGIN, overrides);
  const session = new WebViewSession(
    config,
    { print: () => {} },
    { bridgeTransport: 'window.hostTransport', limits: { answerMs: 1000, loadStartMs: 1000 } },
  );
  let page = { url: `${ORIGIN}/main`, window: {} as Record<string, unknown> };
  /** The page's answers, held until the test hands them to the session. */
  const unanswered: string[] = [];
  const deliver = () => {
    for (const envelope of unanswered.splice(0)) session.messageReceived(envelope, page.url);
  };
  const open = (url: string) => {
    const window: Record<string, unknown> = {
      hostTransport: (text: string) => void unanswered.push(text),
      location: { origin: new URL(url).origin },
    };
    window.window = window;
    runInNewContext(session.bridgeScript, window);
    page = { url, window };
  };
  open(`${ORIGIN}/main`);
  const transport = {
    inject: vi.fn((script: string) => void runInNewContext(script, page.window)),
    load: vi.fn<(url: string) => void>(),
    goBack: vi.fn(),
    canGoBack: () => true,
    reload: vi.fn(),
  } satisfies WebViewTransport;
  session.attach(transport);
  return {
    session,
    config,
    transport,
    controller: session.controller,
    deliver,
    /** A new document at the address; the host reports its start. */
    startDocument(url: string, requestedUrl?: string) {
      open(url);
      session.documentStarted(url, requestedUrl);
    },
  };
}

/** Whether the promise has settled by now, and how. */
async function stateOf(promise: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  const pending = {};
  const outcome = await Promise.race([
    promise.then(
      () => 'resolved' as const,
      () => 'rejected' as const,
    ),
    new Promise((resolve) => setTimeout(() => resolve(pending), 20)),
  ]);
  return outcome === pending ? 'pending' : (outcome as 'resolved' | 'rejected');
}

describe('a web view session', () => {
  it('hands its controller to the latest configuration once, however often it is asked', () => {
    const { session, config } = sessionOnPage();
    const latest = fakeWebViewConfig(ORIGIN);
    session.update(latest);
    session.announceCreated();
    session.announceCreated();
    expect(config.onWebViewCreated).not.toHaveBeenCalled();
    expect(latest.onWebViewCreated).toHaveBeenCalledTimes(1);
    expect(latest.onWebViewCreated).toHaveBeenCalledWith(session.controller);
  });

  describe('settles a load only by its own navigation', () => {
    it.each([
      [
        'a new document at its address',
        (s: WebViewSession) => s.documentStarted(`${ORIGIN}/camp/7`),
      ],
      ['its place in the document', (s: WebViewSession) => s.historyChanged(`${ORIGIN}/camp/7`)],
      [
        'a document it was redirected to',
        (s: WebViewSession) => s.documentStarted(`${ORIGIN}/login`, `${ORIGIN}/camp/7`),
      ],
    ])('resolving at %s', async (_case, arrive) => {
      const { session, controller, transport } = sessionOnPage();
      const load = controller.loadUrl(`${ORIGIN}/camp/7`);
      expect(transport.load).toHaveBeenCalledWith(`${ORIGIN}/camp/7`);
      arrive(session);
      await expect(load).resolves.toBeUndefined();
    });

    it.each([
      ['an upper-case host and the default port', 'HTTPS://WWW.Trailnest.EXAMPLE:443/camp/7'],
      ['a fragment', `${ORIGIN}/camp/7#site-3`],
      ['dot segments and characters a browser escapes', `${ORIGIN}/a/../camp/7?q="x y"`],
    ])('compared as the browser serialises it: %s', async (_case, asked) => {
      const { session, controller } = sessionOnPage();
      const load = controller.loadUrl(asked);
      session.historyChanged(new URL(asked).href);
      await expect(load).resolves.toBeUndefined();
    });

    it('leaving it waiting through other pages, refused links and failures', async () => {
      const { session, controller, startDocument } = sessionOnPage({
        onNavigationRequest: ({ url }) => (url.startsWith('tel:') ? 'prevent' : 'navigate'),
      });
      const load = controller.loadUrl(`${ORIGIN}/camp/7`);
      startDocument(`${ORIGIN}/somewhere-else`);
      expect(session.navigationRequested({ url: 'tel:0212345678', isMainFrame: true })).toBe(
        'prevent',
      );
      session.loadFailed(`${ORIGIN}/ads`, 'net::ERR_NAME_NOT_RESOLVED');
      expect(await stateOf(load)).toBe('pending');
      startDocument(`${ORIGIN}/camp/7`);
      await expect(load).resolves.toBeUndefined();
    });

    it.each([
      [
        'the policy refuses its navigation',
        (s: WebViewSession) => s.navigationRequested({ url: 'tel:0212345678', isMainFrame: true }),
        'The navigation was refused: tel:0212345678',
      ],
      [
        'its document fails to load',
        (s: WebViewSession) => s.loadFailed('tel:0212345678', 'net::ERR_UNKNOWN_URL_SCHEME'),
        'could not load tel:0212345678: net::ERR_UNKNOWN_URL_SCHEME',
      ],
      ['the web view goes', (s: WebViewSession) => s.dispose(), 'The web view is gone'],
    ])('failing it when %s', async (_case, happen, failure) => {
      const { session, controller } = sessionOnPage({ onNavigationRequest: () => 'prevent' });
      const load = controller.loadUrl('tel:0212345678');
      happen(session);
      await expect(load).rejects.toThrow(failure);
    });

    it('failing it once its limit has passed without it', async () => {
      const session = new WebViewSession(
        fakeWebViewConfig(ORIGIN),
        { print: () => {} },
        { bridgeTransport: 'x', limits: { answerMs: 10, loadStartMs: 10 } },
      );
      session.attach({ inject() {}, load() {}, goBack() {}, canGoBack: () => false, reload() {} });
      await expect(session.controller.loadUrl(`${ORIGIN}/x`)).rejects.toThrow(
        `The web view did not start loading ${ORIGIN}/x`,
      );
    });
  });

  describe('answers evaluations only from the document they were sent to', () => {
    it('abandoning those a new document replaced, not those of a history change', async () => {
      const { session, controller, deliver, startDocument } = sessionOnPage();
      const survives = controller.runJavaScriptReturningResult('"still here"');
      session.historyChanged(`${ORIGIN}/main#tab`);
      deliver();
      await expect(survives).resolves.toBe('still here');

      const read = controller.runJavaScriptReturningResult('"old page"');
      const statement = controller.runJavaScript('window.mark = 1;');
      startDocument(`${ORIGIN}/next`);
      deliver();
      await expect(read).rejects.toThrow('The page was replaced');
      await expect(statement).rejects.toThrow('The page was replaced');
    });

    it("reading no document of another origin or the web view's error page", async () => {
      const { session, controller, transport, startDocument } = sessionOnPage();
      startDocument('https://ads.example/banner');
      await expect(controller.runJavaScriptReturningResult('1')).rejects.toThrow(
        "not on the service's origin",
      );
      await expect(controller.runJavaScript('1;')).resolves.toBeUndefined();
      expect(transport.inject).toHaveBeenLastCalledWith('1;');

      startDocument(`${ORIGIN}/main`);
      session.loadFailed(`${ORIGIN}/camp/7`, 'net::ERR_INTERNET_DISCONNECTED');
      session.historyChanged(`${ORIGIN}/camp/7`);
      await expect(controller.runJavaScriptReturningResult('1')).rejects.toThrow(
        "not on the service's origin",
      );
    });
  });

  describe('a failed page', () => {
    it("tells the latest configuration of a web page's failure, never of another link's", () => {
      const { session } = sessionOnPage();
      const latest = fakeWebViewConfig(ORIGIN);
      session.update(latest);
      session.loadFailed('tel:0212345678', 'net::ERR_UNKNOWN_URL_SCHEME');
      session.loadFailed(`${ORIGIN}/camp/7`, 'net::ERR_INTERNET_DISCONNECTED');
      expect(latest.onLoadFailed).toHaveBeenCalledTimes(1);
      expect(latest.onLoadFailed).toHaveBeenCalledWith({
        url: `${ORIGIN}/camp/7`,
        description: 'net::ERR_INTERNET_DISCONNECTED',
      });
    });

    it('is reloaded in place', async () => {
      const { session, controller, transport } = sessionOnPage();
      session.loadFailed(`${ORIGIN}/camp/7`, 'net::ERR_TIMED_OUT');
      await controller.reload();
      expect(transport.reload).toHaveBeenCalledTimes(1);
      expect(transport.load).not.toHaveBeenCalled();
    });
  });

  describe('a renderer that is gone', () => {
    it.each([
      ['the page it showed', false, `${ORIGIN}/camp/7`],
      ['the web page whose load failed', true, `${ORIGIN}/camp/8`],
    ])('is told once, with %s', (_case, failed, shown) => {
      const { session, startDocument } = sessionOnPage();
      const latest = fakeWebViewConfig(ORIGIN);
      session.update(latest);
      startDocument(`${ORIGIN}/camp/7`);
      if (failed) session.loadFailed(`${ORIGIN}/camp/8`, 'net::ERR_CONNECTION_RESET');
      session.rendererGone(true);
      session.rendererGone(false);
      expect(latest.onRendererGone).toHaveBeenCalledTimes(1);
      expect(latest.onRendererGone).toHaveBeenCalledWith({ url: shown, crashed: true });
    });

    it('fails what waits for the web view, and every call after it', async () => {
      const { session, controller, transport } = sessionOnPage();
      const load = controller.loadUrl(`${ORIGIN}/camp/7`);
      const read = controller.runJavaScriptReturningResult('"never"');
      session.rendererGone(false);
      await expect(load).rejects.toThrow('renderer is gone');
      await expect(read).rejects.toThrow('renderer is gone');
      await expect(controller.runJavaScript('1;')).rejects.toThrow('not shown');
      await expect(controller.canGoBack()).resolves.toBe(false);
      expect(transport.inject).toHaveBeenCalledTimes(1);
    });
  });

  it("asks the latest configuration about a page's powerful features", () => {
    const { session } = sessionOnPage();
    const latest = fakeWebViewConfig(ORIGIN, {
      onPermissionRequest: (origin) => (origin === ORIGIN ? 'allow' : 'deny'),
    });
    session.update(latest);
    expect(session.permissionRequested(ORIGIN, 'geolocation')).toBe('allow');
    expect(session.permissionRequested('https://ads.example', 'camera')).toBe('deny');
  });

  it.each([
    ['geolocation', { geolocationEnabled: false }],
    ['camera', { mediaCaptureEnabled: false }],
    ['microphone', { mediaCaptureEnabled: false }],
  ] as const)(
    'refuses %s to every origin where the configuration turns it off',
    (permission, off) => {
      const { session } = sessionOnPage();
      const latest = fakeWebViewConfig(ORIGIN, {
        ...off,
        onPermissionRequest: vi.fn(() => 'allow' as const),
      });
      session.update(latest);
      expect(session.permissionRequested(ORIGIN, permission)).toBe('deny');
      expect(latest.onPermissionRequest).not.toHaveBeenCalled();
    },
  );

  it('reports what the web view does to the latest configuration', () => {
    const { session } = sessionOnPage();
    const latest = fakeWebViewConfig(ORIGIN, { onNavigationRequest: () => 'prevent' });
    session.update(latest);
    session.documentStarted(`${ORIGIN}/a`);
    session.historyChanged(`${ORIGIN}/a#b`);
    session.progress(42);
    session.documentFinished(`${ORIGIN}/a#b`);
    expect(session.navigationRequested({ url: `${ORIGIN}/b`, isMainFrame: false })).toBe('prevent');
    expect(latest.onPageStarted).toHaveBeenCalledTimes(1);
    expect(latest.onPageStarted).toHaveBeenCalledWith(`${ORIGIN}/a`);
    expect(latest.onProgress).toHaveBeenCalledWith(42);
    expect(latest.onPageFinished).toHaveBeenCalledWith(`${ORIGIN}/a#b`);
  });
});
