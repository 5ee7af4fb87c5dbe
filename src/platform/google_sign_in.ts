export interface GoogleSignInOptions {
  readonly signInOption: 'standard' | 'games';
  readonly scopes: readonly string[];
  readonly hostedDomain: string | null;
  readonly clientId: string | null;
  readonly serverClientId: string | null;
  readonly forceCodeForRefreshToken: boolean;
}

export interface GoogleAuthentication {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export interface GoogleAccount {
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleSignInClient {
  /** The chosen account, or null when the user cancels. */
  signIn(): Promise<GoogleAccount | null>;
}

export interface GoogleSignIn {
  createClient(options: GoogleSignInOptions): GoogleSignInClient;
}
