import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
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
});
