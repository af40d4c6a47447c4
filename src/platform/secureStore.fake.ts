import { createFakeControl } from './fakeControl';
import type { SecureStore as Contract } from './secureStore';

const control = createFakeControl();
const data = new Map<string, string>();

export const secureStore = {
  getItem: async (key) => {
    control.record('getItem', key);
    return data.has(key) ? (data.get(key) as string) : null;
  },
  setItem: async (key, value) => {
    control.record('setItem', key);
    data.set(key, value);
  },
  deleteItem: async (key) => {
    control.record('deleteItem', key);
    data.delete(key);
  },
} satisfies Contract;

export const fakeSecureStore = {
  ...control,
  data,
  reset() {
    data.clear();
    control.resetControl();
  },
};
