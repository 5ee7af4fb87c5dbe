import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { closeServer, listenOn } from '../shared/loopback_server';
import { join } from 'node:path';
import { ControlError } from '../control/control_client';
import { AppSession } from './app_session';

const MARKER = join('documents', 'showTermPopup.txt');

describe('the first run', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.stop();
  });

  it('shows the terms page over the main page and logs the page out at every finish until consent', async () => {
    app = await AppSession.start();
    const origin = await app.mainPageLoaded();
    const state = await app.waitForState('the terms dialog', (s) => !!s.webViews[1]?.url && s);
    expect(state.dialogs).toHaveLength(1);
    expect(state.webViews.map((w) => w.url)).toEqual([`${origin}/main`, `${origin}/app/terms`]);
    expect(app.console).toContain('# Current Profile: ProdProfile');

    await app.control.back();
    await app.control.evaluate(
      `localStorage.setItem('_tns_access_token', 'a'); localStorage.setItem('_tns_refresh_token', 'r'); localStorage.setItem('_cuid', 'c'); location.reload(); 1`,
    );
    const from = app.console.length;
    await app.waitForLine(`##### Page finished loading: ${origin}/main`, from);
    // The logout removes the two tokens one statement after the other.
    await app.control.waitFor(
      'the logout',
      async () =>
        (await app.pageValue(
          `localStorage.getItem('_tns_access_token') === null && localStorage.getItem('_tns_refresh_token') === null`,
        )) === 'true',
    );
    expect(await app.pageValue(`localStorage.getItem('_cuid')`)).toBe('c');
    expect((await app.control.state()).dialogs).toHaveLength(1);
  });

  it.each([
    ['true', true],
    ['false', false],
  ] as const)(
    'records the consent "%s": push on, the advertising choice, the marker',
    async (choice, ads) => {
      app = await AppSession.start();
      await app.acceptTerms(choice);
      await app.control.waitFor('the marker', () => app.markerWritten());
      const calls = (await app.control.calls()).map((c) => [c.name, ...c.args]);
      expect(calls).toContainEqual(['fingerpush_plugin.setPushAlive', { isAlive: true }]);
      expect(calls).toContainEqual(['fingerpush_plugin.setAdvertisePushEnable', { isAlive: ads }]);
      expect(calls).toContainEqual(['tracking.request']);
      await app.control.waitFor(
        'the marker on disk',
        async () =>
          (await readFile(join(app.sim.dataDir, MARKER), 'utf8').catch(() => '')) === 'true',
      );
    },
  );

  it('starts over after the app data is wiped', async () => {
    app = await AppSession.start();
    await app.acceptTerms('true');
    await app.control.waitFor('the marker', () => app.markerWritten());
    await app.control.wipe();
    await app.waitForState('the terms dialog again', (s) =>
      s.webViews[1]?.url?.endsWith('/app/terms'),
    );
    await expect(readFile(join(app.sim.dataDir, MARKER), 'utf8')).rejects.toThrow();
  });

  it('on a site without a terms page says how to leave the dialog, which a tap beside closes', async () => {
    const site = siteWithoutTerms();
    try {
      const origin = await listenOn(site);
      app = await AppSession.start(['--base-url', origin]);
      await app.waitForState('the terms dialog', (s) => s.dialogs.length === 1);
      const told = await app.control.waitFor('the line about the terms page', async () =>
        app.sim.stderr.find((line) =>
          line.startsWith(`simulator: the terms page ${origin}/app/terms`),
        ),
      );
      expect(told).toMatch(/answered 404: .*POST \/tap-outside/);
      const covered = await app.control.click('h1').catch((error: unknown) => error);
      expect(covered).toMatchObject({ status: 409, hint: expect.stringMatching(/tap-outside/) });

      await app.control.tapOutside();
      await app.waitForState('the dialog closed', (s) => s.dialogs.length === 0);
      const refused = await app.control.tapOutside().catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(ControlError);
      expect(refused).toMatchObject({ status: 409, hint: expect.stringMatching(/GET \/state/) });
    } finally {
      await closeServer(site);
    }
  });
});

/** A site with a main page and nothing else: every other address answers 404. */
function siteWithoutTerms(): Server {
  const site = createServer((request, response) => {
    const main = request.url === '/main';
    response.writeHead(main ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
    response.end(main ? '<!doctype html><title>Main</title><h1>Main</h1>' : 'Not found');
  });
  return site;
}
