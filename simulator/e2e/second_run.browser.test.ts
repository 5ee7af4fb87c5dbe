import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { removeDataDir } from '../test_support/simulator_process';
import { AppSession, reportFile } from './app_session';

const SESSION_KEYS = ['_cuid', '_tns_access_token', '_tns_refresh_token'] as const;

/** The names and contents of every file in the folder. */
async function everyFileText(folder: string): Promise<string> {
  const names = await readdir(folder, { recursive: true });
  const texts = await Promise.all(
    names.map(
      async (name) => `${name}\n${await readFile(join(folder, name), 'latin1').catch(() => '')}`,
    ),
  );
  return texts.join('\n');
}

describe('a second run', () => {
  let dataDir: string;
  let app: AppSession;
  beforeAll(async () => {
    dataDir = await AppSession.consentedDataDir();
  });
  afterEach(async () => {
    await app?.stop();
  });
  afterAll(() => removeDataDir(dataDir));

  it('shows no terms dialog and gives the page back its stored session at page start', async () => {
    app = await AppSession.start([], dataDir);
    await app.mainPageLoaded();
    expect((await app.control.state()).dialogs).toEqual([]);

    const since = await app.callCount();
    await app.control.click('#sign-in');
    await app.control.waitFor('the stored session', async () => {
      const writes = await app.calls('secureStorage.writeSet', since);
      return writes.some((w) => Object.values(w.args[0] as object).every((v) => v !== ''));
    });
    const session = JSON.parse(
      await app.pageValue(
        `JSON.stringify(${JSON.stringify(SESSION_KEYS)}.map((k) => localStorage.getItem(k)))`,
      ),
    ) as string[];
    expect(session.every((value) => value.length > 8)).toBe(true);

    await app.pageValue('localStorage.clear(); 1');
    const from = app.console.length;
    await app.control.restart();
    await app.waitForLine(/^##### Page finished loading: /, from);
    const restored = await app.control.waitFor('the session in the page', async () => {
      const values = JSON.parse(
        await app.pageValue(
          `JSON.stringify(${JSON.stringify(SESSION_KEYS)}.map((k) => localStorage.getItem(k)))`,
        ),
      ) as (string | null)[];
      return values.every((v) => v !== null) && values;
    });
    expect(restored).toEqual(session);
    // The app read them back from the phone's storage, where they are not in the clear.
    const onDisk = await everyFileText(join(dataDir, 'secure_storage'));
    expect(onDisk).toContain('entries.json');
    for (const value of session) expect(onDisk).not.toContain(value);
  });

  it("opens the link of a notification opened while the start screen waits, after the main page's start", async () => {
    const optional = await reportFile(
      dataDir,
      JSON.stringify({ android_version: '9.9.9', beupdalert_a: 'N' }),
    );
    app = await AppSession.start(['--report', optional], dataDir);
    const { serviceOrigin } = await app.control.state();
    await app.waitForState('the update dialog', (s) => s.dialog?.buttons.includes('다음에 하기'));
    const link = `${serviceOrigin}/main/second`;
    await app.control.openNotification({ preset: 'weblink', link });
    await app.waitForLine(`# finger push(v)- webLink = ${link}`);
    await app.control.tap('다음에 하기');
    const started = await app.waitForLine(`##### Page started loading: ${serviceOrigin}/main`);
    const loaded = await app.waitForLine(
      `# finger push(m) - webLink load onPageStarted = ${link}`,
      started,
    );
    await app.waitForLine(`##### Page started loading: ${link}`, loaded);
    expect(app.console).toContain(`# finger push(m)- initState webLink = ${link}`);
    await app.waitForState('the linked page', (s) => s.mainWebView?.url === link);
  });
});
