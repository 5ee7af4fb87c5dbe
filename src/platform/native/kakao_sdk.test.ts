import { initializeKakaoSDK } from '@react-native-kakao/core';
import { isKakaoTalkLoginAvailable, login, me } from '@react-native-kakao/user';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../method_channel';
import { createKakaoSdk } from './kakao_sdk';

vi.mock('@react-native-kakao/core', () => ({ initializeKakaoSDK: vi.fn() }));
vi.mock('@react-native-kakao/user', () => ({
  isKakaoTalkLoginAvailable: vi.fn(),
  login: vi.fn(),
  me: vi.fn(),
}));

function libraryError(code: string, message: string) {
  return Object.assign(new Error(message), { code, userInfo: { fatal: true } });
}

beforeEach(() => vi.clearAllMocks());

const lines: string[] = [];
const kakao = createKakaoSdk({ print: (line) => void lines.push(line) });

describe('the Kakao SDK adapter', () => {
  it('signs in through KakaoTalk or with a Kakao account as asked', async () => {
    vi.mocked(login).mockResolvedValue({ accessToken: 'token' } as never);
    await expect(kakao.loginWithKakaoTalk()).resolves.toMatchObject({ accessToken: 'token' });
    await expect(kakao.loginWithKakaoAccount()).resolves.toMatchObject({ accessToken: 'token' });
    expect(vi.mocked(login).mock.calls).toEqual([[], [{ useKakaoAccountLogin: true }]]);
  });

  it.each([
    [
      'a cancel in KakaoTalk with the code CANCELED',
      libraryError('Cancelled', 'user cancelled'),
      new PlatformException('CANCELED', 'user cancelled'),
    ],
    [
      'other SDK errors with their own code',
      libraryError('Misconfigured', 'bad key hash'),
      new PlatformException('Misconfigured', 'bad key hash'),
    ],
    ['other failures unchanged', new TypeError('broken'), new TypeError('broken')],
  ])('reports %s', async (_case, rejection, expected) => {
    vi.mocked(login).mockRejectedValue(rejection);
    const result = kakao.loginWithKakaoTalk();
    await expect(result).rejects.toEqual(expected);
    await expect(result).rejects.toBeInstanceOf(expected.constructor);
  });

  it('gives the profile with a 64-bit id and absent fields as null', async () => {
    vi.mocked(me).mockResolvedValue({ id: 3912345678, nickname: '캠퍼' } as never);
    await expect(kakao.me()).resolves.toEqual({ id: 3912345678n, email: null, nickname: '캠퍼' });
    vi.mocked(isKakaoTalkLoginAvailable).mockResolvedValue(false);
    await expect(kakao.isKakaoTalkInstalled()).resolves.toBe(false);
  });

  it('starts the SDK with the native app key and reports a failure on the console', async () => {
    vi.mocked(initializeKakaoSDK).mockRejectedValue(new Error('not linked'));
    kakao.init('0123456789abcdef0123456789abcdef');
    await Promise.resolve();
    expect(initializeKakaoSDK).toHaveBeenCalledWith('0123456789abcdef0123456789abcdef');
    expect(lines).toEqual(['# unhandled error: Error: not linked']);
  });
});
