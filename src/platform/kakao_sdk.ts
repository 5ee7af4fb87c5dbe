export interface KakaoOAuthToken {
  readonly accessToken: string;
}

export interface KakaoUser {
  /** The Kakao member id, a 64-bit integer. */
  readonly id: bigint;
  readonly email: string | null;
  readonly nickname: string | null;
}

/**
 * Failures are PlatformException where the SDK reports a platform error; a sign-in that the
 * user cancels in KakaoTalk fails with the code "CANCELED".
 */
export interface KakaoSdk {
  /** Stores the native app key; the SDK derives its return scheme "kakao" + key from it. */
  init(nativeAppKey: string): void;
  isKakaoTalkInstalled(): Promise<boolean>;
  /** Both sign-ins leave the token with the SDK, which uses it for me(). */
  loginWithKakaoTalk(): Promise<KakaoOAuthToken>;
  loginWithKakaoAccount(): Promise<KakaoOAuthToken>;
  me(): Promise<KakaoUser>;
}
