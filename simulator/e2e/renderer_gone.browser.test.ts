import { AppSession } from './app_session';

const SESSION_KEYS = ['_cuid', '_tns_access_token', '_tns_refresh_token'] as const;
const READ_SESSION = `JSON.stringify(${JSON.stringify(SESSION_KEYS)}.map((k) => localStorage.getItem(k)))`;

describe('a web view whose renderer the system ends', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.stop();
    app = undefined;
  });

  it('gives way to a new main web view on the page it showed, signed in as before', async () => {
    const run = await AppSession.secondRun();
    app = run.app;
    const { origin } = run;
    const since = await app.callCount();
    await app.control.click('#sign-in');
    await app.control.waitFor('the stored session', async () => {
      const writes = await app!.calls('secureStorage.writeSet', since);
      return writes.some((w) => Object.values(w.args[0] as object).every((v) => v !== ''));
    });
    const session = JSON.parse(await app.pageValue(READ_SESSION)) as string[];
    expect(session.every((value) => value.length > 8)).toBe(true);
    const beforeLink = app.console.length;
    await app.control.click('#link-second');
    await app.waitForLine(`##### Page finished loading: ${origin}/main/second`, beforeLink);
    const shown = await app.waitForState(
      'the second page',
      (s) => s.mainWebView?.url === `${origin}/main/second` && s.mainWebView,
    );
    // The page's own copy goes, and a handler of its leaving would write one: only the app's
    // stored session can bring it back, and nothing of the page runs as its renderer ends.
    await app.pageValue(
      `localStorage.clear(); addEventListener('pagehide', () => localStorage.setItem('left', 'yes')); 1`,
    );

    const from = app.console.length;
    await app.control.killRenderer('main');
    await app.waitForLine(
      `# web view - the main web view's renderer was ended by the system: a new web view opens ${origin}/main/second`,
      from,
    );
    await app.waitForLine(`##### Page finished loading: ${origin}/main/second`, from);
    const state = await app.waitForState(
      'the new main web view',
      (s) =>
        s.mainWebView &&
        s.mainWebView.id !== shown.id &&
        s.mainWebView.url === `${origin}/main/second` &&
        s,
    );
    expect(state.screen).toBe('main');
    expect(state.webViews).toEqual([{ id: state.mainWebView!.id, url: `${origin}/main/second` }]);
    const restored = await app.control.waitFor('the session in the new page', async () => {
      const values = JSON.parse(await app!.pageValue(READ_SESSION)) as (string | null)[];
      return values.every((v) => v !== null) && values;
    });
    expect(restored).toEqual(session);
    expect(await app.pageValue(`String(localStorage.getItem('left'))`)).toBe('null');
    expect(
      app.console.slice(from).filter((line) => line.includes("web view's renderer")),
    ).toHaveLength(1);
  });

  it("gives the terms dialog a new web view on the terms page, still the dialog's", async () => {
    app = await AppSession.start();
    const terms = await app.waitForState(
      'the terms page',
      (s) => s.webViews.find((w) => w.url?.endsWith('/app/terms')) && s,
    );
    const lost = terms.webViews.at(-1)!;
    const from = app.console.length;
    await app.control.killRenderer(lost.id, true);
    await app.waitForLine(
      `# web view - the terms web view's renderer crashed: a new web view opens ${lost.url}`,
      from,
    );
    const replaced = await app.waitForState(
      'the new terms web view on the terms page',
      (s) => s.webViews[1] && s.webViews[1].id !== lost.id && s.webViews[1].url === lost.url && s,
    );
    // The main web view lives on beneath the dialog: only the terms web view's page ended.
    expect(replaced.webViews.map((w) => w.id)).toEqual([
      terms.webViews[0]!.id,
      replaced.webViews[1]!.id,
    ]);
    expect(replaced.dialogs).toHaveLength(1);
    expect(replaced.dialog?.webView).toBe(replaced.webViews[1]!.id);
    // The dialog's page in the new web view still answers: the consent closes it.
    await app.acceptTerms('true');
    await app.control.waitFor('the marker', () => app!.markerWritten());
  });
});
