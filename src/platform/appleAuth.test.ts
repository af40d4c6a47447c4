/*
 * Checks the phone and web implementations of the Apple sign-in contract. The Expo module is
 * replaced by a mock, so each phone test that reaches it scripts its answer first and then looks
 * at what the implementation makes of it; the web form needs no script. Recorded calls are cleared
 * before each test, and the platform name is swapped for the Android case alone.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import type { AppleAuth } from './appleAuth';
import { appleAuth as nativeApple } from './appleAuth.native';
import { appleAuth as webForm } from './appleAuth.web';

// called through the contract, as feature code sees it
const webApple: AppleAuth = webForm;

// Jest hoists this call above the imports, so the native file gets the mock. The enum has to be in
// it because that file reads both values while loading, to build its scope table.
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(),
  signInAsync: jest.fn(),
}));

const expoApple = jest.mocked(AppleAuthentication);

/**
 * Carries more fields than the contract returns, so the exact comparison below also shows that the
 * user, email and remaining name parts are dropped.
 */
const CREDENTIAL = {
  user: 'apple-user',
  state: null,
  authorizationCode: 'code',
  identityToken: 'id-token',
  email: 'ada@privaterelay.appleid.com',
  realUserStatus: 1,
  fullName: {
    givenName: 'Ada',
    familyName: null,
    middleName: null,
    namePrefix: null,
    nameSuffix: null,
    nickname: null,
  },
};

// Clears recorded calls but keeps scripted results. Without it the Android test would still see
// the call made by the iOS test and fail its not-called check.
beforeEach(() => jest.clearAllMocks());

describe('appleAuth on phones', () => {
  it('asks the module on iOS', async () => {
    expoApple.isAvailableAsync.mockResolvedValue(true);
    await expect(nativeApple.isAvailable()).resolves.toBe(true);
  });

  it('answers false on Android without asking', async () => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      await expect(nativeApple.isAvailable()).resolves.toBe(false);
      expect(expoApple.isAvailableAsync).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the later tests running as
      // Android.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it('requests the scopes and returns the token and the name parts', async () => {
    expoApple.signInAsync.mockResolvedValue(CREDENTIAL as never);
    await expect(nativeApple.signIn({ scopes: ['fullName', 'email'] })).resolves.toEqual({
      identityToken: 'id-token',
      fullName: { givenName: 'Ada', familyName: null },
    });
    // In the mocked enum fullName maps to 0 and email to 1, so the requested order comes out as
    // [0, 1].
    expect(expoApple.signInAsync).toHaveBeenCalledWith({ requestedScopes: [0, 1] });
  });

  it('passes a closed sheet on with its code', async () => {
    expoApple.signInAsync.mockRejectedValue(
      Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }),
    );
    await expect(nativeApple.signIn({ scopes: ['email'] })).rejects.toMatchObject({
      code: 'ERR_REQUEST_CANCELED',
    });
  });

  it('fails when Apple returns no identity token', async () => {
    expoApple.signInAsync.mockResolvedValue({ ...CREDENTIAL, identityToken: null } as never);
    await expect(nativeApple.signIn({ scopes: [] })).rejects.toThrow(
      'Sign in with Apple returned no identity token.',
    );
  });
});

describe('appleAuth on the web', () => {
  it('is never available', async () => {
    await expect(webApple.isAvailable()).resolves.toBe(false);
    await expect(webApple.signIn({ scopes: ['email'] })).rejects.toThrow(
      'Sign in with Apple is not available on this device.',
    );
  });
});
