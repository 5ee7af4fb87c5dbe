import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { describe, expect, it, vi } from 'vitest';
import type { GoogleSignInOptions } from '../google_sign_in';
import { nativeGoogleSignIn } from './google_sign_in';

vi.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: vi.fn(), signIn: vi.fn(), getTokens: vi.fn() },
}));

const STANDARD: GoogleSignInOptions = {
  signInOption: 'standard',
  scopes: [],
  hostedDomain: null,
  clientId: null,
  serverClientId: null,
  forceCodeForRefreshToken: false,
};

describe('the Google sign-in adapter', () => {
  it('configures a fresh client for each sign-in and gives its tokens, a missing ID token as null', async () => {
    vi.mocked(GoogleSignin.signIn).mockResolvedValue({ type: 'success', data: {} as never });
    vi.mocked(GoogleSignin.getTokens).mockResolvedValue({ idToken: '', accessToken: 'access' });
    const account = await nativeGoogleSignIn.createClient(STANDARD).signIn();
    expect(GoogleSignin.configure).toHaveBeenCalledWith({
      scopes: [],
      forceCodeForRefreshToken: false,
    });
    await expect(account?.authentication()).resolves.toEqual({
      idToken: null,
      accessToken: 'access',
    });
  });

  it('gives no account when the user cancels', async () => {
    vi.mocked(GoogleSignin.signIn).mockResolvedValue({ type: 'cancelled', data: null });
    await expect(nativeGoogleSignIn.createClient(STANDARD).signIn()).resolves.toBeNull();
  });
});
