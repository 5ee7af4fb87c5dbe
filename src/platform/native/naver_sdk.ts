import NaverLogin from '@react-native-seoul/naver-login';
import type { NaverLoginResult, NaverSdk } from '../naver_sdk';

const NO_TOKEN = 'no token';
const NO_ACCOUNT = { id: '', email: '', name: '' };

/**
 * Naver sign-in. The host initialises the SDK natively with its registration, so nothing here
 * passes identifiers. The library offers no read of the SDK's token, so the current token is
 * the one of this process's last sign-in, and a sign-in that fails or is cancelled leaves none.
 */
export function createNaverSdk(): NaverSdk {
  let accessToken: string | undefined;
  return {
    async logIn(): Promise<NaverLoginResult> {
      const result = await NaverLogin.login();
      const token = result.successResponse?.accessToken;
      if (!result.isSuccess || !token) {
        accessToken = undefined;
        const status = result.failureResponse?.isCancel ? 'cancelledByUser' : 'error';
        return { status, account: NO_ACCOUNT };
      }
      accessToken = token;
      const { response } = await NaverLogin.getProfile(token);
      return {
        status: 'loggedIn',
        account: { id: response.id ?? '', email: response.email ?? '', name: response.name ?? '' },
      };
    },
    currentAccessToken: async () => accessToken ?? NO_TOKEN,
  };
}
