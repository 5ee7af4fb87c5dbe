// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { DeviceSettings } from '../../shared/panel_feed';
import { tellDevice } from '../device_link';
import { PhoneFeaturesCards } from './phone_features_cards';
import { FRESH_DEVICE_SETTINGS } from '../../shared/device_settings.fixture';

vi.mock('../device_link', () => ({ tellDevice: vi.fn() }));

const SETTINGS: DeviceSettings = {
  ...FRESH_DEVICE_SETTINGS,
  permissions: { location: 'allowed', camera: 'ask', microphone: 'denied' },
};

afterEach(() => {
  cleanup();
  vi.mocked(tellDevice).mockClear();
});

describe("the panel's location, permissions and file chooser", () => {
  it("hands a chosen file's name, type and bytes to the page's chooser", async () => {
    render(<PhoneFeaturesCards settings={SETTINGS} />);
    const bytes = new Uint8Array([0, 255, 128, 10]);
    const file = new File([bytes], '캠핑장.png', { type: 'image/png' });
    fireEvent.change(screen.getByLabelText("File for the page's chooser"), {
      target: { files: [file] },
    });
    await waitFor(() => expect(tellDevice).toHaveBeenCalled());
    expect(vi.mocked(tellDevice).mock.calls).toEqual([
      ['panel.chooseFile', { name: '캠핑장.png', mimeType: 'image/png', base64: 'AP+ACg==' }],
    ]);
  });

  it('sets the position only when it is one, and each permission as chosen', () => {
    render(<PhoneFeaturesCards settings={SETTINGS} />);
    const set = screen.getByRole('button', { name: 'Set' });
    fireEvent.change(screen.getByLabelText('Latitude'), { target: { value: '91' } });
    expect(set).toHaveProperty('disabled', true);
    fireEvent.change(screen.getByLabelText('Latitude'), { target: { value: '33.45' } });
    fireEvent.click(set);
    fireEvent.change(screen.getByLabelText('Camera permission'), { target: { value: 'denied' } });
    expect(screen.getByLabelText('Microphone permission')).toHaveProperty('value', 'denied');
    expect(vi.mocked(tellDevice).mock.calls).toEqual([
      ['panel.setPosition', { latitude: 33.45, longitude: 126.9779, accuracy: 20 }],
      ['panel.setPermission', 'camera', 'denied'],
    ]);
  });
});
