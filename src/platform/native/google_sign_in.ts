import { GoogleSignin } from '@react-native-google-signin/google-signin';
import type { GoogleSignIn } from '../google_sign_in';

/** Google sign-in; the app's registration comes from google-services.json. */
export const nativeGoogleSignIn: GoogleSignIn = {
  createClient(options) {
    return {
      async signIn() {
        if (options.signInOption !== 'standard')
          throw new Error('Only the standard Google sign-in is available on Android');
        GoogleSignin.configure({
          scopes: [...options.scopes],
          ...(options.hostedDomain !== null && { hostedDomain: options.hostedDomain }),
          ...(options.serverClientId !== null && { webClientId: options.serverClientId }),
          forceCodeForRefreshToken: options.forceCodeForRefreshToken,
        });
        const response = await GoogleSignin.signIn();
        if (response.type === 'cancelled') return null;
        return {
          async authentication() {
            const tokens = await GoogleSignin.getTokens();
            return { idToken: tokens.idToken || null, accessToken: tokens.accessToken || null };
          },
        };
      },
    };
  },
};
