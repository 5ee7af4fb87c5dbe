import { initializeKakaoSDK } from '@react-native-kakao/core';
import { isKakaoTalkLoginAvailable, login, me } from '@react-native-kakao/user';
import type { Console } from '../console';
import type { KakaoSdk } from '../kakao_sdk';
import { startWithoutWaiting } from '../start_without_waiting';
import { asPlatformException, isNativeModuleError } from './native_error';

/** The library reports a sign-in the user cancelled with the SDK's cause name. */
const LIBRARY_CANCEL_CODE = 'Cancelled';
const CANCEL_CODE = 'CANCELED';

async function reportingPlatformErrors<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    const cancelled = isNativeModuleError(error) && error.code === LIBRARY_CANCEL_CODE;
    throw asPlatformException(error, cancelled ? CANCEL_CODE : undefined);
  }
}

export function createKakaoSdk(console: Console): KakaoSdk {
  return {
    init: (nativeAppKey) => startWithoutWaiting(console, initializeKakaoSDK(nativeAppKey)),
    isKakaoTalkInstalled: () => reportingPlatformErrors(isKakaoTalkLoginAvailable),
    // Goes through KakaoTalk whenever KakaoTalk can sign in, which the caller has asked first.
    loginWithKakaoTalk: () => reportingPlatformErrors(() => login()),
    loginWithKakaoAccount: () =>
      reportingPlatformErrors(() => login({ useKakaoAccountLogin: true })),
    me: () =>
      reportingPlatformErrors(async () => {
        const user = await me();
        return { id: BigInt(user.id), email: user.email ?? null, nickname: user.nickname ?? null };
      }),
  };
}
