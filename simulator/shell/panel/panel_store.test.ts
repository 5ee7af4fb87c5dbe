import type { NetworkEntry } from '../../shared/panel_feed';
import { PanelStore } from './panel_store';
import { FRESH_DEVICE_SETTINGS } from '../../shared/device_settings.fixture';

const SETTINGS = FRESH_DEVICE_SETTINGS;

function request(seq: number, status: number | null): NetworkEntry {
  return {
    seq,
    at: seq,
    webView: 1,
    method: 'GET',
    url: `http://127.0.0.1/${seq}`,
    resourceType: 'fetch',
    status,
    failure: null,
    durationMs: null,
  };
}

describe("the panel's store", () => {
  it('merges updates: the consoles in the order logged, changed requests in their place', () => {
    const store = new PanelStore(SETTINGS);
    let changes = 0;
    store.changes.subscribe(() => changes++);
    store.apply({
      appConsole: [{ seq: 1, at: 10, text: 'app' }],
      pageConsole: [{ seq: 1, at: 5, webView: 1, level: 'log', text: 'page', source: '' }],
      network: [request(1, null), request(2, null)],
    });
    store.apply({ network: [request(1, 200), request(3, null)] });
    const state = store.state;
    expect(state.console.map((row) => `${row.from} ${row.text}`)).toEqual(['page page', 'app app']);
    expect(state.network.map((entry) => [entry.seq, entry.status])).toEqual([
      [1, 200],
      [2, null],
      [3, null],
    ]);
    expect(state.settings).toBe(SETTINGS);
    expect(changes).toBe(2);
    store.clear('network');
    expect(store.state.network).toEqual([]);
  });

  it('keeps only the newest entries of a log', () => {
    const store = new PanelStore(SETTINGS);
    const calls = Array.from({ length: 400 }, (_, i) => ({ seq: i + 1, name: 'call', args: [] }));
    store.apply({ calls });
    expect(store.state.calls).toHaveLength(300);
    expect(store.state.calls[0]?.seq).toBe(101);
  });
});
