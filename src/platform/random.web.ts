import type { Random as Contract } from './random';

// getRandomValues, not randomUUID: the latter exists only on secure origins, and the app is
// also served over plain http on a LAN address during development.
export const random = {
  fill: (bytes) => {
    const crypto = globalThis.crypto;
    if (!crypto || typeof crypto.getRandomValues !== 'function') {
      throw new Error('No secure random source in this browser');
    }
    return crypto.getRandomValues(bytes);
  },
} satisfies Contract;
