import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppSession } from './app_session';

const OUTCOME = (key: string) => `JSON.stringify(window.outcome && window.outcome.${key})`;

describe("the location, the camera and file inputs, as the phone's web view gives them", () => {
  let app: AppSession;
  let origin: string;
  beforeAll(async () => {
    ({ app, origin } = await AppSession.secondRun());
  });
  afterAll(async () => {
    await app?.stop();
  });

  async function open(url: string): Promise<void> {
    const from = app.console.length;
    await app.control.load(url);
    await app.waitForLine(`##### Page finished loading: ${url}`, from);
  }

  /** What the page's request got, once it has an answer. */
  function outcome(key: string): Promise<unknown> {
    return app.control.waitFor(`the page's ${key}`, async () => {
      const value = await app.control.evaluate(OUTCOME(key));
      return value === '' ? undefined : (JSON.parse(value) as unknown);
    });
  }

  async function reset(key: string): Promise<void> {
    await app.control.evaluate(`delete window.outcome.${key}; 1`);
  }

  /** The chooser, once the phone draws it too. */
  const chooserShown = () =>
    app.waitForState(
      'the chooser',
      (s) => s.fileChooser !== null && s.dialog?.kind === 'fileChooser' && s,
    );

  const promptShown = () =>
    app.waitForState(
      'the permission dialog',
      (s) => s.permissionPrompt !== null && s.dialog?.kind === 'permission' && s,
    );

  it('asks the user the first time the service wants the location: a refusal is the standard error and is asked again', async () => {
    await open(`${origin}/main/nearby`);
    await app.control.click('#locate');
    const state = await promptShown();
    expect(state.permissionPrompt).toBe('location');
    expect(state.dialog).toMatchObject({
      kind: 'permission',
      title: 'Trailnest에서 이 기기의 위치에 액세스하도록 허용하시겠습니까?',
      buttons: ['앱 사용 중에만 허용', '이번만 허용', '허용 안함'],
    });
    await app.control.tap('허용 안함');
    expect(await outcome('location')).toEqual({ code: 1, permissionDenied: true });
    expect((await app.control.state()).permissions.location).toBe('ask');

    await reset('location');
    await app.control.setLocation(33.4996, 126.5312, 15);
    await app.control.click('#locate');
    await promptShown();
    await app.control.tap('앱 사용 중에만 허용');
    expect(await outcome('location')).toEqual({
      latitude: 33.4996,
      longitude: 126.5312,
      accuracy: 15,
    });

    // Kept: the next request gets the position without a dialog, and the panel's moves too.
    await reset('location');
    await app.control.setLocation(35.1796, 129.0756);
    await app.control.click('#locate');
    expect(await outcome('location')).toEqual({
      latitude: 35.1796,
      longitude: 129.0756,
      accuracy: 20,
    });
    const state2 = await app.control.state();
    expect(state2.permissions.location).toBe('allowed');
    expect(state2.dialogs).toEqual([]);
  });

  it('never asks for nor gives the location to a page of another site', async () => {
    await open(`${origin}/main`);
    const foreignOrigin = new URL(
      await app.control.evaluate(`document.querySelector('#link-foreign').href`),
    ).origin;
    await app.control.permission('location', 'allow');
    const since = await app.callCount();
    await open(`${foreignOrigin}/main/nearby`);
    await app.control.click('#locate');
    expect(await outcome('location')).toEqual({ code: 1, permissionDenied: true });
    // The browser itself refuses the origin: a call that went around the app gets nothing either.
    await app.control.evaluate(`navigator.permissions.query({ name: 'geolocation' })
      .then((status) => (window.outcome.browser = status.state)); 1`);
    expect(await outcome('browser')).toBe('denied');
    expect(await app.calls('permission.prompt', since)).toEqual([]);
    expect((await app.control.state()).permissionPrompt).toBeNull();
  });

  it("gives the camera to the service's page after the dialog, and a preset refusal without one", async () => {
    await open(`${origin}/main/nearby`);
    await app.control.click('#camera');
    expect((await promptShown()).permissionPrompt).toBe('camera');
    expect(await app.control.permission('camera', 'allowOnce')).toBe(true);
    expect(await outcome('camera')).toEqual({ videoTracks: 1 });

    await reset('camera');
    expect(await app.control.permission('camera', 'deny')).toBe(false);
    await app.control.click('#camera');
    expect(await outcome('camera')).toEqual({ error: 'NotAllowedError' });
    await app.control.permission('camera', 'ask');
  });

  it('answers a file input with the file the control interface chooses, never a desktop dialog; Back cancels', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'trailnest-chooser-'));
    try {
      const file = join(folder, '텐트 사진.png');
      await writeFile(file, Buffer.from('not really a png'));
      await open(`${origin}/main/nearby`);
      const since = await app.callCount();
      await app.control.click('#photo');
      const state = await chooserShown();
      const main = state.mainWebView!.id;
      expect(state.fileChooser).toEqual({
        webView: main,
        accept: 'image/*',
        multiple: false,
        capture: null,
      });
      expect(state.dialog).toMatchObject({ kind: 'fileChooser', buttons: ['카메라'] });
      await app.control.chooseFile({ path: file });
      expect(await outcome('photo')).toEqual([
        { name: '텐트 사진.png', type: 'image/png', size: 16 },
      ]);
      expect((await app.control.state()).fileChooser).toBeNull();
      expect((await app.calls(/^fileChooser\./, since)).map((c) => [c.name, c.args])).toEqual([
        [
          'fileChooser.open',
          [{ webView: main, accept: 'image/*', multiple: false, capture: null }],
        ],
        ['fileChooser.choose', [main, { name: '텐트 사진.png', mimeType: 'image/png', size: 16 }]],
      ]);

      await reset('photo');
      await app.control.click('#photo');
      await chooserShown();
      await app.control.back();
      expect(await outcome('photo')).toBe('cancelled');
      expect((await app.control.state()).mainWebView?.url).toBe(`${origin}/main/nearby`);

      await reset('photo');
      await app.control.click('#photo');
      await chooserShown();
      await app.control.tap('카메라');
      const [photo] = (await outcome('photo')) as { name: string; type: string; size: number }[];
      expect(photo).toMatchObject({
        name: expect.stringMatching(/^IMG_\d{8}_\d{6}\.jpg$/),
        type: 'image/jpeg',
      });
      expect(photo!.size).toBeGreaterThan(1000);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('refuses a file for no chooser, and a path that names no file', async () => {
    await expect(app.control.chooseFile({ name: 'a.txt', base64: 'YQ==' })).rejects.toMatchObject({
      status: 409,
    });
    await app.control.click('#photo');
    await chooserShown();
    await expect(app.control.chooseFile({ path: '/no/such/file.png' })).rejects.toMatchObject({
      status: 404,
    });
    await app.control.chooseFile({ name: '../../리뷰.txt', base64: 'YWJj' });
    expect(await outcome('photo')).toEqual([{ name: '리뷰.txt', type: 'text/plain', size: 3 }]);
  });

  it("refuses the location in the terms dialog's web view, which turns it off, and gives it to the main one", async () => {
    const first = await AppSession.start();
    try {
      await first.waitForState('the terms page', (s) =>
        s.webViews.find((w) => w.url?.endsWith('/app/terms')),
      );
      await first.control.permission('location', 'allow');
      const located = async (webView: 'main' | 'newest') => {
        await first.control.evaluate(
          `navigator.geolocation.getCurrentPosition(() => (window.located = 'position'),
            (error) => (window.located = error.code)); 1`,
          webView,
        );
        return first.control.waitFor(
          `the ${webView} web view's answer`,
          async () => (await first.control.evaluate('window.located', webView)) || undefined,
        );
      };
      expect(await located('newest')).toBe('1');
      expect(await located('main')).toBe('position');
    } finally {
      await first.stop();
    }
  });
});
