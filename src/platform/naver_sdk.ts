export type NaverLoginStatus = 'loggedIn' | 'cancelledByUser' | 'error';

/** Fields the SDK did not receive are empty texts. */
export interface NaverAccount {
  readonly id: string;
  readonly email: string;
  readonly name: string;
}

export interface NaverLoginResult {
  readonly status: NaverLoginStatus;
  readonly account: NaverAccount;
}

export interface NaverSdk {
  logIn(): Promise<NaverLoginResult>;
  /** "no token" when the platform side has none. */
  currentAccessToken(): Promise<string>;
}
