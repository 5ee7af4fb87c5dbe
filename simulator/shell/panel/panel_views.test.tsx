// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { DeviceSettings, DownloadEntry, StorageSnapshot } from '../../shared/panel_feed';
import { callDevice, tellDevice } from '../device_link';
import { PhoneUi } from '../phone_ui';
import { DevicePanel } from './device_panel';
import { PanelStore } from './panel_store';
import { StoragePane } from './storage_pane';
import { FRESH_DEVICE_SETTINGS } from '../../shared/device_settings.fixture';

vi.mock('../device_link', () => ({
  callDevice: vi.fn(),
  tellDevice: vi.fn(),
  onShellEvent: vi.fn(() => () => undefined),
}));

const SETTINGS = FRESH_DEVICE_SETTINGS;

afterEach(() => {
  cleanup();
  vi.mocked(tellDevice).mockClear();
});

function renderPanel(settings: DeviceSettings = SETTINGS, controlOrigin: string | null = null) {
  render(
    <DevicePanel
      ui={new PhoneUi()}
      store={new PanelStore(settings)}
      serviceOrigin="http://localhost:3000"
      controlOrigin={controlOrigin}
    />,
  );
}

const DOWNLOADS: DownloadEntry[] = [
  { name: '예약 #1.pdf', size: 2560, path: '/data/downloads/예약 #1.pdf', savedAt: 1, from: null },
  { name: 'a.txt', size: 5, path: '/data/downloads/a.txt', savedAt: 2, from: 'data:,hello' },
];

const told = () => vi.mocked(tellDevice).mock.calls.map(([name]) => name);

describe('the device panel', () => {
  it('wipes the app data only once the developer confirms', () => {
    renderPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Wipe app data' }));
    expect(screen.getByRole('alertdialog', { name: 'Wipe app data' }).textContent).toMatch(
      /first run/,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(told()).not.toContain('panel.wipe');

    fireEvent.click(screen.getByRole('button', { name: 'Wipe app data' }));
    fireEvent.click(screen.getByRole('button', { name: 'Wipe' }));
    expect(told()).toEqual(['panel.wipe']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it("links the notification to the service's main page, which every site has", () => {
    renderPanel();
    const payload = screen.getByRole('textbox', { name: 'Notification payload' });
    expect(JSON.parse((payload as HTMLTextAreaElement).value)).toMatchObject({
      weblink: 'http://localhost:3000/main',
    });
  });
});

describe("the panel's Downloads", () => {
  it('lists each file with its size and opens it through the control interface by its name', () => {
    renderPanel({ ...SETTINGS, downloads: DOWNLOADS }, 'http://127.0.0.1:9777');
    const card = screen.getByRole('region', { name: 'Downloads' });
    expect(card.textContent).toContain('예약 #1.pdf2.5 KB');
    expect(card.textContent).toContain('a.txt5 B');
    expect(screen.getByRole('link', { name: 'Open 예약 #1.pdf' }).getAttribute('href')).toBe(
      'http://127.0.0.1:9777/download?name=%EC%98%88%EC%95%BD%20%231.pdf',
    );
  });

  it('shows where a file is on this machine when there is no control interface', () => {
    renderPanel({ ...SETTINGS, downloads: DOWNLOADS });
    expect(screen.queryByRole('link', { name: /^Open/ })).toBeNull();
    expect(screen.getByRole('region', { name: 'Downloads' }).textContent).toContain(
      '/data/downloads/a.txt',
    );
  });
});

describe('the Storage pane', () => {
  it('says why the stored session names the page tokens the other way round', async () => {
    const snapshot: StorageSnapshot = {
      webView: 1,
      url: 'http://localhost:3000/main',
      localStorage: { _tns_access_token: 'acc-1', _tns_refresh_token: 'ref-1' },
      cookies: [],
      storedSession: {
        _tns_access_token: { masked: '••••', length: 5, sha256: '0' },
        _tns_refresh_token: { masked: '••••', length: 5, sha256: '1' },
      },
    };
    vi.mocked(callDevice).mockResolvedValue(snapshot as never);
    render(<StoragePane webViews={[{ id: 1, url: snapshot.url }]} calls={[]} />);
    const note = await screen.findByText(/crosswise/);
    expect(note.textContent).toMatch(
      /_tns_access_token under _tns_refresh_token and its _tns_refresh_token under _tns_access_token/,
    );
  });
});
