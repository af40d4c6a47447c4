import { createMemoryStore } from './fakeControl';
import type { SecureStore as Contract } from './secureStore';

const store = createMemoryStore('deleteItem');
// like the phone's keychain unless a test makes it answer at once, like the web's sessionStorage
let instant = false;

export const secureStore = {
  getItem: store.getItem,
  setItem: store.setItem,
  deleteItem: store.removeItem,
  peekItem: (key) => {
    if (!instant) return undefined;
    return store.data.has(key) ? (store.data.get(key) as string) : null;
  },
} satisfies Contract;

export const fakeSecureStore = {
  ...store.control,
  data: store.data,
  /** Makes `peekItem` answer from the stored data, as the web's store does. */
  answerAtOnce(value = true) {
    instant = value;
  },
  reset() {
    store.reset();
    instant = false;
  },
};
