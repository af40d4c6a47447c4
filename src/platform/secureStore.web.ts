import type { SecureStore as Contract } from './secureStore';

// Tokens live in sessionStorage: gone with the tab, never in localStorage.
function storage(): Storage {
  if (typeof window === 'undefined' || !window.sessionStorage) {
    throw new Error('sessionStorage is not available');
  }
  return window.sessionStorage;
}

export const secureStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  deleteItem: async (key) => storage().removeItem(key),
  // sessionStorage answers at once, so the first frame can already be the right screen
  peekItem: (key) => {
    try {
      return storage().getItem(key);
    } catch {
      return undefined;
    }
  },
} satisfies Contract;
