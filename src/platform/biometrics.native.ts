import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './biometrics';

export const biometrics = {
  isAvailable: async () => {
    try {
      return (
        (await LocalAuthentication.hasHardwareAsync()) &&
        (await LocalAuthentication.isEnrolledAsync())
      );
    } catch {
      return false;
    }
  },
  authenticate: async (prompt) => {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt,
      // the device passcode is no biometric: offering it would make the setting mean nothing
      disableDeviceFallback: true,
      cancelLabel: 'Cancel',
    });
    return result.success;
  },
} satisfies Biometrics;
