import type { Biometrics } from './biometrics';

// Browsers offer no biometric prompt the app could rely on: the feature stays hidden.
export const biometrics = {
  isAvailable: async () => false,
  authenticate: async () => false,
} satisfies Biometrics;
