import { CallRecorder } from '../../device/call_recorder';
import type {
  AppConsoleLine,
  NetworkEntry,
  PageConsoleEntry,
  PanelUpdate,
} from '../../shared/panel_feed';
import { PanelFeeder } from './panel_feeder';
import { SequencedLog } from '../../shared/sequenced_log';
import { FRESH_DEVICE_SETTINGS } from '../../shared/device_settings.fixture';

function request(fields: Partial<NetworkEntry> = {}): Omit<NetworkEntry, 'seq'> {
  return {
    at: 0,
    webView: 1,
    method: 'GET',
    url: 'http://127.0.0.1/main',
    resourceType: 'document',
    status: null,
    failure: null,
    durationMs: null,
    ...fields,
  };
}

describe('the panel feed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(windowed = true) {
    const recorder = new CallRecorder();
    const sources = {
      recorder,
      calls: recorder.log,
      appConsole: new SequencedLog<AppConsoleLine>(100),
      pageConsole: new SequencedLog<PageConsoleEntry>(100),
      network: new SequencedLog<NetworkEntry>(100),
      notices: new SequencedLog<AppConsoleLine>(100),
      settings: () => FRESH_DEVICE_SETTINGS,
      webViews: () => [{ id: 1, url: 'http://127.0.0.1/main' }],
    };
    const updates: PanelUpdate[] = [];
    const feed = new PanelFeeder(sources, async (update) => void updates.push(update), {
      windowed,
    });
    return { sources, updates, feed };
  }

  it('sends nothing while no window shows the panel, and only what changed once one does', async () => {
    const { sources, updates, feed } = setUp();
    sources.recorder.record('before.boot');
    feed.started();
    sources.recorder.record('phone.back');
    sources.appConsole.add({ at: 1, text: 'a line' });
    await vi.runAllTimersAsync();
    expect(updates).toEqual([]);

    feed.setShown(true);
    await vi.runAllTimersAsync();
    expect(updates).toHaveLength(1);
    expect(updates[0]?.calls?.map((call) => call.name)).toEqual(['phone.back']);
    expect(updates[0]?.appConsole?.map((line) => line.text)).toEqual(['a line']);
    expect(updates[0]?.settings).toBeDefined();

    const { seq } = sources.network.add(request());
    sources.network.update(seq, { status: 200 });
    sources.pageConsole.add({ at: 2, webView: 1, level: 'log', text: 'hi', source: '' });
    sources.notices.add({ at: 3, text: 'the app left the screen' });
    await vi.runAllTimersAsync();
    expect(updates).toHaveLength(2);
    expect(updates[1]).toEqual({
      network: [expect.objectContaining({ seq, status: 200 })],
      pageConsole: [expect.objectContaining({ text: 'hi' })],
      notices: [expect.objectContaining({ text: 'the app left the screen' })],
    });
  });

  it('sends a changed request again, and nothing at all when nothing changed', async () => {
    const { sources, updates, feed } = setUp();
    feed.started();
    feed.setShown(true);
    const { seq } = sources.network.add(request());
    await vi.runAllTimersAsync();
    sources.network.update(seq, { status: 404, durationMs: 12 });
    await vi.runAllTimersAsync();
    await feed.flush();
    expect(updates.map((update) => update.network?.map((entry) => entry.status))).toEqual([
      [null],
      [404],
    ]);
  });

  it('feeds a headless panel only when asked to, before a picture of the window', async () => {
    const { sources, updates, feed } = setUp(false);
    feed.started();
    feed.setShown(true);
    sources.appConsole.add({ at: 1, text: 'a line' });
    await vi.runAllTimersAsync();
    expect(updates).toEqual([]);
    await feed.flush();
    expect(updates[0]?.appConsole?.map((line) => line.text)).toEqual(['a line']);
  });
});
