import type { AppleAuth as Contract } from './appleAuth';

// Browsers get no Sign in with Apple: the button is never shown there.
export const appleAuth = {
  isAvailable: async () => false,
  signIn: async () => {
    throw new Error('Sign in with Apple is not available on this device.');
  },
} satisfies Contract;
