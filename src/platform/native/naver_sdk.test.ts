import NaverLogin from '@react-native-seoul/naver-login';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNaverSdk } from './naver_sdk';

vi.mock('@react-native-seoul/naver-login', () => ({
  default: { login: vi.fn(), getProfile: vi.fn() },
}));

const signedIn = {
  isSuccess: true,
  successResponse: {
    accessToken: 'naver-token',
    refreshToken: 'r',
    expiresAtUnixSecondString: '0',
    tokenType: 'bearer',
  },
};
const cancelled = { isSuccess: false, failureResponse: { message: 'cancel', isCancel: true } };
const failed = { isSuccess: false, failureResponse: { message: 'network', isCancel: false } };

beforeEach(() => {
  vi.mocked(NaverLogin.getProfile).mockResolvedValue({
    resultcode: '00',
    message: 'success',
    response: { id: 'naver-id', email: 'a@example.com', name: '김캠핑' },
  } as never);
});

describe('the Naver SDK adapter', () => {
  it('gives the account of a sign-in and keeps its token as the current one', async () => {
    const naver = createNaverSdk();
    await expect(naver.currentAccessToken()).resolves.toBe('no token');
    vi.mocked(NaverLogin.login).mockResolvedValue(signedIn);
    await expect(naver.logIn()).resolves.toEqual({
      status: 'loggedIn',
      account: { id: 'naver-id', email: 'a@example.com', name: '김캠핑' },
    });
    expect(NaverLogin.getProfile).toHaveBeenCalledWith('naver-token');
    await expect(naver.currentAccessToken()).resolves.toBe('naver-token');
  });

  it.each([
    ['cancelled', cancelled, 'cancelledByUser'],
    ['failed', failed, 'error'],
  ] as const)(
    'gives an empty account and no token for a sign-in that %s after a successful one',
    async (_case, result, status) => {
      const naver = createNaverSdk();
      vi.mocked(NaverLogin.login).mockResolvedValueOnce(signedIn).mockResolvedValueOnce(result);
      await naver.logIn();
      await expect(naver.logIn()).resolves.toEqual({
        status,
        account: { id: '', email: '', name: '' },
      });
      await expect(naver.currentAccessToken()).resolves.toBe('no token');
    },
  );
});
