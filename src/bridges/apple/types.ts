/** The Sign in with Apple credential as the app keeps it; each text may be absent. */
export interface AppleCredential {
  userIdentifier?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  email?: string | null;
  authorizationCode?: string | null;
  identityToken?: string | null;
  state?: string | null;
}

/** What the app uses of Sign in with Apple. */
export interface AppleSignIn {
  /** True only on iOS when the system offers Sign in with Apple. */
  isAvailable(): Promise<boolean>;
  /** Asks for a credential with the scopes e-mail and full name; fails when cancelled or refused. */
  signIn(): Promise<AppleCredential>;
}
