import { mkdir, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { closeServer, listenOn } from '../shared/loopback_server';
import { join } from 'node:path';
import { readPng } from '../test_support/png_pixels';
import {
  newDataDir,
  removeDataDir,
  startSimulator,
  type RunningSimulator,
} from '../test_support/simulator_process';
import { AppSession } from './app_session';

/** A port on loopback where nothing listens yet. */
async function freePort(): Promise<number> {
  const probe = createServer();
  const { port } = new URL(await listenOn(probe));
  await closeServer(probe);
  return Number(port);
}

describe('a lost network', () => {
  let sim: RunningSimulator | undefined;
  let service: Server | undefined;
  let dataDir: string | undefined;
  afterAll(async () => {
    await sim?.stop();
    if (service) await closeServer(service);
    if (dataDir) await removeDataDir(dataDir);
  });

  it("gives a first page that cannot load the app's network view, reloaded once the network is back", async () => {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    // A returning user: the terms are accepted, so no dialog covers the main screen.
    dataDir = await newDataDir();
    await mkdir(join(dataDir, 'documents'), { recursive: true });
    await writeFile(join(dataDir, 'documents', 'showTermPopup.txt'), 'true');
    sim = await startSimulator(['--base-url', origin], { dataDir });
    await sim.waitForLine(
      new RegExp(`^# web view - the page could not be loaded: ${origin}/main `),
    );
    expect((await sim.control.state()).screen).toBe('main');

    service = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<h1>main</h1>');
    });
    await listenOn(service, port);
    const from = sim.stdout.length;
    await sim.control.setNetworkState(false);
    expect((await sim.control.state()).networkState).toEqual({ online: false });
    await sim.control.setNetworkState(true);
    expect((await sim.control.state()).networkState).toEqual({ online: true });
    await sim.waitForLine(`##### Page started loading: ${origin}/main`, { from });
    await sim.waitForLine(`##### Page finished loading: ${origin}/main`, { from });
    expect(await sim.control.evaluate('document.querySelector("h1").textContent')).toBe('main');
    const calls = await sim.control.calls();
    expect(calls.filter((c) => c.name === 'phone.networkState').map((c) => c.args)).toEqual([
      [false],
      [true],
    ]);
  });

  it('takes the web views offline with airplane mode, and back to the page that failed meanwhile', async () => {
    const { app, origin } = await AppSession.secondRun();
    try {
      await app.control.setNetworkState(false);
      expect(await app.pageValue('String(navigator.onLine)')).toBe('false');
      const from = app.console.length;
      await app.control.click('#link-second');
      const offline = await app.waitForState('the network view', (s) => s.alerts[0] && s);
      expect(offline.alerts).toEqual([
        {
          title: '네트워크에 연결할 수 없습니다',
          text: expect.stringContaining('인터넷 연결을 확인한 후'),
          buttons: ['다시 시도'],
        },
      ]);
      expect(offline.mainWebView?.url).toBe(`${origin}/main/second`);
      await app.waitForLine(
        `# web view - the page could not be loaded: ${origin}/main/second (net::ERR_INTERNET_DISCONNECTED)`,
        from,
      );
      // The network view covers the phone's screen: white, with its orange button.
      const shot = await readPng(
        await app.control.screenshot(join(app.sim.dataDir, 'offline.png')),
      );
      let orange = 0;
      for (let y = 0; y < shot.height; y += 4)
        for (let x = 0; x < shot.width; x += 4) {
          const [r, g, b] = shot.pixel(x, y);
          if (r > 220 && g > 120 && g < 150 && b > 70 && b < 100) orange++;
        }
      expect(orange).toBeGreaterThan(50);

      await app.control.setNetworkState(true);
      await app.waitForLine(`##### Page finished loading: ${origin}/main/second`, from);
      const back = await app.waitForState('the page again', (s) => s.alerts.length === 0 && s);
      expect(back.mainWebView?.url).toBe(`${origin}/main/second`);
      expect(await app.pageValue('String(navigator.onLine)')).toBe('true');
      // The error page was never taken for a document of the service's: one page start, after
      // the network came back, and the failed page loaded in place of its entry.
      const started = app.console
        .slice(from)
        .filter((line) => line.startsWith('##### Page started loading: '));
      expect(started).toEqual([`##### Page started loading: ${origin}/main/second`]);
      // Back reaches the page before: the failed entry was loaded again, not added to.
      await app.control.back();
      await app.waitForState('the main page', (s) => s.mainWebView?.url === `${origin}/main`);
    } finally {
      await app.stop();
    }
  });
});
