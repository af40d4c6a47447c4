import { createMemoryStore } from './fakeControl';
import type { SecureStore as Contract } from './secureStore';

const store = createMemoryStore('deleteItem');

export const secureStore = {
  getItem: store.getItem,
  setItem: store.setItem,
  deleteItem: store.removeItem,
} satisfies Contract;

export const fakeSecureStore = { ...store.control, data: store.data, reset: store.reset };
