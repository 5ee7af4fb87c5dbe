import { Linking } from 'react-native';
import { InAppBrowser } from 'react-native-inappbrowser-reborn';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeUrlLauncher } from './url_launcher';

vi.mock('react-native', () => ({
  Linking: { canOpenURL: vi.fn(), openURL: vi.fn() },
}));
vi.mock('react-native-inappbrowser-reborn', () => ({ InAppBrowser: { open: vi.fn() } }));

beforeEach(() => {
  vi.mocked(Linking.openURL).mockReset().mockResolvedValue(undefined);
  vi.mocked(InAppBrowser.open).mockReset().mockResolvedValue({ type: 'cancel' });
});

describe('the URL launcher', () => {
  it.each(['platformDefault', 'externalApplication'] as const)(
    'opens an address in an outside app for %s',
    async (mode) => {
      await expect(nativeUrlLauncher.launch('market://details?id=x', mode)).resolves.toBe(true);
      expect(Linking.openURL).toHaveBeenCalledWith('market://details?id=x');
      expect(InAppBrowser.open).not.toHaveBeenCalled();
    },
  );

  it('fails when no app takes the address', async () => {
    vi.mocked(Linking.openURL).mockRejectedValue(new Error('Could not open URL'));
    await expect(nativeUrlLauncher.launch('intent://x', 'platformDefault')).rejects.toThrow(
      'Could not open URL',
    );
  });

  it.each([
    ['https://www.trailnest.example/a', true],
    ['HTTP://www.trailnest.example/a', true],
    ['tel:0212345678', false],
    ['www.trailnest.example', false],
  ])('opens %s in the in-app browser only when it is a web address', async (url, opens) => {
    const result = nativeUrlLauncher.launch(url, 'inAppWebView');
    if (opens) await expect(result).resolves.toBe(true);
    else await expect(result).rejects.toThrow('only http and https');
    expect(vi.mocked(InAppBrowser.open).mock.calls).toEqual(opens ? [[url]] : []);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
