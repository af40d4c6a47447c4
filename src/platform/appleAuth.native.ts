/*
 * Adapts expo-apple-authentication to the app's contract: scope names become the module's enum
 * values, and the returned credential is cut down to the identity token and two name parts.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import type { AppleAuth as Contract, AppleScope } from './appleAuth';

const SCOPES: Record<AppleScope, AppleAuthentication.AppleAuthenticationScope> = {
  fullName: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
};

// A cancelled sheet rejects with the module's own CodedError, code "ERR_REQUEST_CANCELED",
// which is passed through untouched.
export const appleAuth = {
  // The platform check short-circuits, so off iOS the answer is false and the module is not asked.
  isAvailable: async () => Platform.OS === 'ios' && AppleAuthentication.isAvailableAsync(),
  signIn: async ({ scopes }) => {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: scopes.map((scope) => SCOPES[scope]),
    });
    // The contract promises a string token, so a null or empty one rejects here.
    if (!credential.identityToken) {
      throw new Error('Sign in with Apple returned no identity token.');
    }
    return {
      identityToken: credential.identityToken,
      fullName: credential.fullName
        ? { givenName: credential.fullName.givenName, familyName: credential.fullName.familyName }
        : null,
    };
  },
} satisfies Contract;
