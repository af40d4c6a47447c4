/*
 * Stands in for the biometric prompt in tests: it records each call and answers from shared state,
 * which starts with no biometrics available but a person who confirms.
 */
import type { Biometrics } from './biometrics';
import { createFakeControl } from './fakeControl';

const control = createFakeControl();
const state = { available: false, confirms: true };

export const biometrics = {
  isAvailable: async () => {
    control.record('isAvailable');
    return state.available;
  },
  authenticate: async (prompt) => {
    control.record('authenticate', prompt);
    return state.confirms;
  },
} satisfies Biometrics;

export const fakeBiometrics = {
  ...control,
  /** Whether the device has biometrics, and whether the person confirms at the prompt. */
  script(next: Partial<typeof state>) {
    // Merges into the state, so scripting only `available` leaves `confirms` at its earlier value.
    Object.assign(state, next);
  },
  reset() {
    state.available = false;
    state.confirms = true;
    control.resetControl();
  },
};
