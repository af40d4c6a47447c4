import type { ReduceMotion } from './reduceMotion';

let enabled = false;
let failRead = false;
const listeners = new Set<(enabled: boolean) => void>();

export const reduceMotion = {
  isEnabled: () => (failRead ? Promise.reject(new Error('read failed')) : Promise.resolve(enabled)),
  subscribe: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies ReduceMotion;

export const fakeReduceMotion = {
  /** Sets the setting; with `announce`, tells every subscriber as the system would. */
  set(value: boolean, announce = true) {
    enabled = value;
    if (announce) for (const listener of [...listeners]) listener(value);
  },
  failNextReads(value: boolean) {
    failRead = value;
  },
  listenerCount: () => listeners.size,
  reset() {
    enabled = false;
    failRead = false;
    listeners.clear();
  },
};
