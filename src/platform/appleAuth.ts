// Sign in with Apple. Only iOS offers it; elsewhere `isAvailable` answers false.
// Each platform file implements this contract; feature code imports '@/platform/appleAuth'.
export type AppleScope = 'fullName' | 'email';

export type AppleFullName = {
  givenName: string | null;
  familyName: string | null;
};

export type AppleCredential = {
  identityToken: string;
  /** Apple sends the name on the first sign-in only. */
  fullName?: AppleFullName | null;
};

/** The `code` of the error a sign-in rejects with when the person closes the Apple sheet. */
export type AppleCanceledCode = 'ERR_REQUEST_CANCELED';

export type AppleAuth = {
  isAvailable(): Promise<boolean>;
  signIn(options: { scopes: AppleScope[] }): Promise<AppleCredential>;
};

// Resolved to appleAuth.native.ts / appleAuth.web.ts by the bundler.
export declare const appleAuth: AppleAuth;
