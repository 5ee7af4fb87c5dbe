// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { StorageSnapshot } from '../../shared/panel_feed';
import { callDevice, tellDevice } from '../device_link';
import { PhoneUi } from '../phone_ui';
import { DevicePanel } from './device_panel';
import { PanelStore } from './panel_store';
import { StoragePane } from './storage_pane';

vi.mock('../device_link', () => ({
  callDevice: vi.fn(),
  tellDevice: vi.fn(),
  onShellEvent: vi.fn(() => () => undefined),
}));

const SETTINGS = {
  signInOutcomes: { kakao: 'success', naver: 'success', google: 'success' },
  kakaoTalkInstalled: true,
  online: true,
  permissions: { location: 'ask', camera: 'ask', microphone: 'ask' },
  position: { latitude: 37.5663, longitude: 126.9779, accuracy: 20 },
} as const;

afterEach(() => {
  cleanup();
  vi.mocked(tellDevice).mockClear();
});

function renderPanel() {
  render(
    <DevicePanel
      ui={new PhoneUi()}
      store={new PanelStore(SETTINGS)}
      serviceOrigin="http://localhost:3000"
    />,
  );
}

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
