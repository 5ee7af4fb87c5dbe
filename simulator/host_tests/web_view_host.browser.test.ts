import { DEVICE_BINDING } from '../shared/device_api';
import { APP_BRIDGE_PATH } from '../stand_in/html';
import { startSimulator, type RunningSimulator } from '../test_support/simulator_process';

// The host itself, driven by a probe app that prints every web view event as a "probe:" line.
let sim: RunningSimulator;
let origin: string;

beforeAll(async () => {
  sim = await startSimulator(['--app', 'simulator/host_tests/probe_app.tsx']);
  await sim.waitForLine(/^probe: 0 finished /);
  await sim.waitForLine(/^probe: 1 finished /);
  origin = new URL((await sim.control.state()).mainWebView?.url ?? '').origin;
});

afterAll(async () => {
  expect(await sim.stop()).toBe(0);
  // Standard output carries the app's console lines and its pages', marked, and nothing else.
  expect(sim.stdout.filter((line) => !/^(probe: |# bridge - |\[page \d+)/.test(line))).toEqual([]);
});

/** Sends a probe command and waits for the line it leads to. */
async function probe(command: string, answer: string | RegExp): Promise<string> {
  const from = sim.stdout.length;
  await sim.control.appLink(`probe:${command}`);
  return sim.stdout[await sim.waitForLine(answer, { from })] ?? '';
}

async function settled(): Promise<void> {
  await probe('0:evaluate?"settled"', 'probe: 0 evaluate -> settled');
}

describe('the web view host', () => {
  it('loads each web view with the start cookie and its user agent, and reports its page events', async () => {
    const lines = sim.stdout.filter((line) => line.startsWith('probe: 0 '));
    expect(lines.slice(0, 3)).toEqual([
      'probe: 0 created',
      `probe: 0 started ${origin}/main`,
      `probe: 0 finished ${origin}/main`,
    ]);
    const userAgent = await sim.control.evaluate('navigator.userAgent');
    expect(userAgent).toMatch(/; wv\).* TrailnestProbe\/1$/);
    const requests = await sim.control.serviceRequests();
    expect(requests.find((r) => r.path === '/main')).toMatchObject({ userAgent, startCookie: '' });
    expect(await sim.control.evaluate('document.cookie')).toContain('_tnsStarted=');
    // The page SDK's script of each web view's first page: a request that is no navigation.
    const scripts = requests.filter((r) => r.path === APP_BRIDGE_PATH).slice(0, 2);
    expect(scripts.map((r) => r.userAgent.replace(/.* /, '')).sort()).toEqual([
      'TrailnestProbe/1',
      'TrailnestProbe/2',
    ]);
  });

  it('gives the channels only to documents of the trusted origin, and the host binding to none', async () => {
    await probe('0:run?Toaster.postMessage("hello")', 'probe: 0 channel Toaster: hello');

    const before = sim.stdout.length;
    const hostGlobals = `Object.getOwnPropertyNames(window).filter((name) => name.startsWith('__trailnestWebView')).length`;
    expect(await sim.control.evaluate(hostGlobals)).toBe('0');
    const nested = `(function () { var f = document.createElement('iframe'); f.src = '/main/second'; document.body.append(f); return 'added'; })()`;
    await sim.control.evaluate(nested);
    await sim.control.waitFor(
      'the nested frame',
      async () =>
        (await sim.control.evaluate(
          `document.querySelector('iframe').contentDocument.readyState`,
        )) === 'complete',
    );
    expect(
      await sim.control.evaluate(`typeof document.querySelector('iframe').contentWindow.Toaster`),
    ).toBe('undefined');
    // Nor does any of them get the phone's own binding, which is the shell page's.
    const device = `typeof ${DEVICE_BINDING} + typeof document.querySelector('iframe').contentWindow.${DEVICE_BINDING}`;
    expect(await sim.control.evaluate(device)).toBe('undefinedundefined');

    const foreign = await sim.control.evaluate(`document.getElementById('link-foreign').href`);
    await probe(`0:load?${foreign}`, `probe: 0 finished ${foreign}`);
    expect(await sim.control.evaluate('typeof Toaster + typeof __trailnestBridge')).toBe(
      'undefinedundefined',
    );
    expect(sim.stdout.slice(before).filter((line) => line.includes('channel Toaster'))).toEqual([]);
    await probe(`0:load?${origin}/main`, `probe: 0 finished ${origin}/main`);
  });

  it('runs statements and gives expression values as text, whatever the page does to its globals', async () => {
    await sim.control.evaluate(
      `Object.defineProperty(Object.prototype, 'global', { get() { return { eval: () => 'hijacked' }; }, set() {}, configurable: true }); window.eval = () => 'hijacked'; 'ok'`,
    );
    for (const [expression, text] of [
      [`'camp' + 'site'`, 'campsite'],
      ['({ a: 1, b: [true] })', '{"a":1,"b":[true]}'],
      ['12.5', '12.5'],
      ['undefined', ''],
      ['null', ''],
    ]) {
      await probe(`0:evaluate?${expression}`, `probe: 0 evaluate -> ${text}`);
    }
    await probe(
      `0:evaluate?(() => { throw new Error('boom'); })()`,
      /^probe: 0 evaluate failed: .*boom/,
    );
    await probe(
      `0:run?localStorage.setItem('probe', 'kept'); undefined.fails;`,
      'probe: 0 run done',
    );
    await probe(`0:evaluate?localStorage.getItem('probe')`, 'probe: 0 evaluate -> kept');
  });

  it.each(['file:///etc/hostname', 'tel:0212345678', 'intent://send#Intent;scheme=kakaolink;end'])(
    'asks the app about a load of %s, as a phone does, and never shows it',
    async (link) => {
      const from = sim.stdout.length;
      await probe(
        `0:load?${link}`,
        `probe: 0 load failed: Error: The navigation was refused: ${link}`,
      );
      expect(sim.stdout.slice(from)).toContain(`probe: 0 navigation ${link} main=true prevent`);
      await settled();
      expect(sim.stdout.slice(from).filter((line) => / 0 started /.test(line))).toEqual([]);
      expect((await sim.control.state()).mainWebView?.url).toBe(`${origin}/main`);
    },
  );

  it('asks the app about every navigation and hands links a browser cannot show to it', async () => {
    const from = sim.stdout.length;
    await sim.control.click('#link-tel');
    await sim.waitForLine('probe: 0 navigation tel:0212345678 main=true prevent', { from });
    await sim.control.evaluate(
      `window.open('sms:0101234'); location.href = 'mailto:help@trailnest.test'; 1`,
    );
    await sim.waitForLine('probe: 0 navigation sms:0101234 main=true prevent', { from });
    await sim.waitForLine('probe: 0 navigation mailto:help@trailnest.test main=true prevent', {
      from,
    });
    await sim.control.evaluate(`location.href = '/blocked'; 1`);
    await sim.waitForLine(`probe: 0 navigation ${origin}/blocked main=true prevent`, { from });
    await settled();
    expect(sim.stdout.slice(from).filter((line) => / 0 started /.test(line))).toEqual([]);
    expect((await sim.control.state()).mainWebView?.url).toBe(`${origin}/main`);

    await sim.control.click('#link-second-blank');
    await sim.waitForLine(`probe: 0 started ${origin}/main/second`, { from });
    expect(sim.stdout.slice(from)).toContain(
      `probe: 0 navigation ${origin}/main/second main=true navigate`,
    );
    await sim.control.evaluate(
      `(function () { var f = document.createElement('iframe'); f.src = '/main'; document.body.append(f); return 1; })()`,
    );
    await sim.waitForLine(`probe: 0 navigation ${origin}/main main=false navigate`, { from });
  });

  it('keeps each web view to its own history', async () => {
    await probe(`0:load?${origin}/main`, `probe: 0 finished ${origin}/main`);
    await probe('0:canGoBack', 'probe: 0 canGoBack -> true');
    await probe('1:canGoBack', 'probe: 1 canGoBack -> false');
    const from = sim.stdout.length;
    await sim.control.click('#link-main', 'newest');
    await sim.waitForLine(`probe: 1 finished ${origin}/main`, { from });
    await probe('1:canGoBack', 'probe: 1 canGoBack -> true');
    await probe('1:goBack', `probe: 1 started ${origin}/main/second`);
    await probe('1:canGoBack', 'probe: 1 canGoBack -> false');
    await probe('0:goBack', `probe: 0 started ${origin}/main/second`);
  });

  it('follows a page that replaces itself or goes back by itself', async () => {
    await probe('1:canGoBack', 'probe: 1 canGoBack -> false');
    let from = sim.stdout.length;
    await sim.control.evaluate(`location.replace('/main'); 1`, 'newest');
    await sim.waitForLine(`probe: 1 finished ${origin}/main`, { from });
    await probe('1:canGoBack', 'probe: 1 canGoBack -> false');
    from = sim.stdout.length;
    await sim.control.click('#link-second', 'newest');
    await sim.waitForLine(`probe: 1 finished ${origin}/main/second`, { from });
    await probe('1:canGoBack', 'probe: 1 canGoBack -> true');
    from = sim.stdout.length;
    await sim.control.evaluate('history.back(); 1', 'newest');
    await sim.waitForLine(`probe: 1 finished ${origin}/main`, { from });
    await probe('1:canGoBack', 'probe: 1 canGoBack -> false');
  });

  it("asks the app about each feature a document wants, with that document's origin, and the phone's user only about what it allowed", async () => {
    await probe(`0:load?${origin}/main`, `probe: 0 finished ${origin}/main`);
    await sim.control.permission('camera', 'allow');
    await sim.control.permission('microphone', 'deny');
    const media = `navigator.mediaDevices.getUserMedia({ video: true, audio: %s }).then(
      (stream) => (window.media = stream.getTracks().map((track) => track.kind).join()),
      (error) => (window.media = error.name)); 1`;
    const answer = () =>
      sim.control.waitFor(
        'the stream',
        async () => (await sim.control.evaluate('window.media')) || undefined,
      );
    let from = sim.stdout.length;
    await sim.control.evaluate(media.replace('%s', 'true'));
    // The microphone is the phone's to refuse: the request as a whole is refused.
    expect(await answer()).toBe('NotAllowedError');
    expect(sim.stdout.slice(from).filter((line) => line.includes(' permission '))).toEqual([
      `probe: 0 permission camera for ${origin} allow`,
      `probe: 0 permission microphone for ${origin} allow`,
    ]);
    await sim.control.evaluate('delete window.media; 1');
    await sim.control.evaluate(media.replace('%s', 'false'));
    expect(await answer()).toBe('video');

    const foreign = new URL(
      await sim.control.evaluate(`document.getElementById('link-foreign').href`),
    );
    await probe(
      `0:load?${foreign.origin}/main/nearby`,
      `probe: 0 finished ${foreign.origin}/main/nearby`,
    );
    from = sim.stdout.length;
    await sim.control.evaluate(media.replace('%s', 'false'));
    expect(await answer()).toBe('NotAllowedError');
    expect(sim.stdout.slice(from).filter((line) => line.includes(' permission '))).toEqual([
      `probe: 0 permission camera for ${foreign.origin} deny`,
    ]);
    await probe(`0:load?${origin}/main`, `probe: 0 finished ${origin}/main`);
  });
});
