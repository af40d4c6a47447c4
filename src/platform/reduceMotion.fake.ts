/*
 * Keeps the setting and its subscribers in module variables, shared by the adapter and the test
 * controls until reset.
 */
import type { ReduceMotion } from './reduceMotion';

let enabled = false;
const listeners = new Set<(enabled: boolean) => void>();

export const reduceMotion = {
  isEnabled: () => Promise.resolve(enabled),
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
    // Stored before announcing, so a listener that calls isEnabled reads the new value.
    enabled = value;
    // Loops over a copy, so listeners may subscribe or unsubscribe during the round.
    if (announce) for (const listener of [...listeners]) listener(value);
  },
  listenerCount: () => listeners.size,
  reset() {
    enabled = false;
    listeners.clear();
  },
};
