/*
 * Passes the asynchronous calls straight to expo-secure-store, so a rejection there reaches the
 * caller; peekItem alone never touches it.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as Contract } from './secureStore';

export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  // the keychain answers only asynchronously
  peekItem: () => undefined,
} satisfies Contract;
