import { createFakeControl } from './fakeControl';
import type { PlainStore } from './plainStore';

const control = createFakeControl();
const data = new Map<string, string>();

export const plainStore = {
  getItem: async (key) => {
    control.record('getItem', key);
    return data.has(key) ? (data.get(key) as string) : null;
  },
  setItem: async (key, value) => {
    control.record('setItem', key);
    data.set(key, value);
  },
  removeItem: async (key) => {
    control.record('removeItem', key);
    data.delete(key);
  },
} satisfies PlainStore;

export const fakePlainStore = {
  ...control,
  data,
  reset() {
    data.clear();
    control.resetControl();
  },
};
