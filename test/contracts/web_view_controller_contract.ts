import { describe, expect, it } from 'vitest';
import type { WebViewController } from '../../src/platform';

/** One web view of a host, as the controller contract drives and watches it. */
export interface ContractWebView {
  readonly controller: WebViewController;
  /**
   * The service's origin. Its pages "/main/second" and "/main" exist, and "/main/router",
   * whose router moves it to "/main/router/list" with pushState while it loads. Its
   * navigation policy refuses every link that is not a web address.
   */
  readonly origin: string;
  /** A page of another origin. */
  readonly foreignUrl: string;
  /** An address where nothing answers. */
  readonly unreachableUrl: string;
  /** The URLs of the page starts reported so far, oldest first. */
  pageStarts(): Promise<string[]>;
  /** Resolves once the page starts include the URL after the first `from` of them. */
  waitForPageStart(url: string, from: number): Promise<void>;
  /** A global of the current document, read past the controller. */
  readGlobal(name: string): Promise<unknown>;
  /** Declares the web view's configuration again, as a screen's repaint does. */
  repaint(): Promise<void>;
  /** How often the web view has handed its controller to a configuration. */
  controllersHandedOver(): Promise<number>;
}

/** The address written as a browser would not: upper-case scheme, a dot segment, a blank. */
function writtenOtherwise(origin: string, path: string, fragment: string): string {
  const [scheme = '', rest = ''] = origin.split('://');
  return `${scheme.toUpperCase()}://${rest.toUpperCase()}/x/..${path}#${fragment}`;
}

/**
 * What every host's web view controller promises the app, run against each host. A document
 * without the page bridge (one of another origin may have none) must still settle every call.
 */
export function webViewControllerContract(open: () => Promise<ContractWebView>): void {
  describe('the web view controller contract', () => {
    it('has run a statement by the time runJavaScript resolves, whatever it throws', async () => {
      const web = await open();
      await web.controller.runJavaScript('window.contractMark = "ran";');
      expect(await web.readGlobal('contractMark')).toBe('ran');
      await web.controller.runJavaScript('window.contractMark = "threw"; throw new Error("x");');
      expect(await web.readGlobal('contractMark')).toBe('threw');
    });

    it('evaluates an expression as text, and fails for one that throws', async () => {
      const { controller } = await open();
      const values = await Promise.all(
        ['"a\\"b"', 'null', 'undefined', '12', '({ "a": [1, true] })'].map((expression) =>
          controller.runJavaScriptReturningResult(expression),
        ),
      );
      expect(values).toEqual(['a"b', '', '', '12', '{"a":[1,true]}']);
      await expect(
        controller.runJavaScriptReturningResult('(function () { throw new Error("no"); })()'),
      ).rejects.toThrow('no');
    });

    it('loads a web address, and reports only real loads as page starts', async () => {
      const web = await open();
      const from = (await web.pageStarts()).length;
      await web.controller.runJavaScript(
        'history.pushState(null, "", "/main/pushed"); location.hash = "tab";',
      );
      const second = `${web.origin}/main/second`;
      await web.controller.loadUrl(second);
      await web.waitForPageStart(second, from);
      expect((await web.pageStarts()).slice(from)).toEqual([second]);
    });

    it('loads a place within the current document without starting a page', async () => {
      const web = await open();
      const from = (await web.pageStarts()).length;
      const path = await web.controller.runJavaScriptReturningResult('location.pathname');
      await web.controller.loadUrl(`${web.origin}${path}#camp-7`);
      expect(await web.controller.runJavaScriptReturningResult('location.hash')).toBe('#camp-7');
      expect((await web.pageStarts()).slice(from)).toEqual([]);
    });

    it('refuses a load without a scheme, and fails one that cannot happen', async () => {
      const { controller, unreachableUrl } = await open();
      await expect(controller.loadUrl('camp/7')).rejects.toThrow('Missing scheme');
      await expect(controller.loadUrl(unreachableUrl)).rejects.toThrow();
    });

    it('answers an evaluation from the document it was sent to, or fails it with that document', async () => {
      const web = await open();
      const starts = (await web.pageStarts()).length;
      await web.controller.loadUrl(`${web.origin}/main/second`);
      await web.waitForPageStart(`${web.origin}/main/second`, starts);
      for (const [from, to] of [
        ['/main/second', '/main'],
        ['/main', '/main/second'],
        ['/main/second', '/main'],
      ] as const) {
        const starts = (await web.pageStarts()).length;
        const load = web.controller.loadUrl(`${web.origin}${to}`);
        const read = web.controller.runJavaScriptReturningResult('location.pathname').then(
          (path) => path,
          (error: Error) => error.message,
        );
        await load;
        expect([from, 'The page was replaced']).toContain(await read);
        await web.waitForPageStart(`${web.origin}${to}`, starts);
      }
    });

    it.each([
      ['the page it shows: the page starts again at its address', '/main/second'],
      [
        'a page at an address with a fragment as a new document, not a move within it',
        '/main/second?reviews=1#reviews',
      ],
    ])('reloads %s', async (_case, path) => {
      const web = await open();
      const shown = `${web.origin}${path}`;
      const from = (await web.pageStarts()).length;
      await web.controller.loadUrl(shown);
      await web.waitForPageStart(shown, from);
      await web.controller.runJavaScript('window.contractMark = "before the reload";');
      await web.controller.reload();
      await web.waitForPageStart(shown, from + 1);
      await expect.poll(() => web.readGlobal('contractMark')).not.toBe('before the reload');
    });

    it('hands over one controller, however often the screen repaints', async () => {
      const web = await open();
      await web.repaint();
      await web.repaint();
      expect(await web.controllersHandedOver()).toBe(1);
    });

    it("takes a router's pushState while the page loads for a history change, not a page start", async () => {
      const web = await open();
      const from = (await web.pageStarts()).length;
      const router = `${web.origin}/main/router`;
      await web.controller.loadUrl(router);
      await web.waitForPageStart(router, from);
      await expect
        .poll(() => web.controller.runJavaScriptReturningResult('location.pathname'))
        .toBe('/main/router/list');
      expect((await web.pageStarts()).slice(from)).toEqual([router]);
    });

    it('settles a load by its own navigation alone: a refused link meanwhile leaves it be', async () => {
      const web = await open();
      const from = (await web.pageStarts()).length;
      const second = `${web.origin}/main/second`;
      const load = web.controller.loadUrl(second);
      await web.controller.runJavaScript('location.assign("tel:0212345678");');
      await load;
      await web.waitForPageStart(second, from);
    });

    it('arrives at an address the browser writes otherwise, within the document too', async () => {
      const web = await open();
      const from = (await web.pageStarts()).length;
      const path = await web.controller.runJavaScriptReturningResult('location.pathname');
      await web.controller.loadUrl(writtenOtherwise(web.origin, path, 'camp 7'));
      expect(await web.controller.runJavaScriptReturningResult('location.hash')).toBe('#camp%207');
      expect((await web.pageStarts()).slice(from)).toEqual([]);
    });

    it('settles statements and evaluations in a document of another origin', async () => {
      const web = await open();
      const from = (await web.pageStarts()).length;
      await web.controller.loadUrl(web.foreignUrl);
      await web.waitForPageStart(web.foreignUrl, from);
      const settled = (call: Promise<unknown>) =>
        call.then(
          () => 'done',
          () => 'failed',
        );
      expect(await settled(web.controller.runJavaScript('1;'))).toBe('done');
      expect(['done', 'failed']).toContain(
        await settled(web.controller.runJavaScriptReturningResult('1')),
      );
      const main = `${web.origin}/main`;
      await web.controller.loadUrl(main);
      await web.waitForPageStart(main, from);
    });
  });
}
