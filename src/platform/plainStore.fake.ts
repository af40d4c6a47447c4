/*
 * Serves the plain-store contract from one createMemoryStore instance, whose control, data and
 * reset tests reach through fakePlainStore.
 */
import { createMemoryStore } from './fakeControl';
import type { PlainStore } from './plainStore';

const store = createMemoryStore('removeItem');

export const plainStore = {
  getItem: store.getItem,
  setItem: store.setItem,
  removeItem: store.removeItem,
} satisfies PlainStore;

export const fakePlainStore = { ...store.control, data: store.data, reset: store.reset };
