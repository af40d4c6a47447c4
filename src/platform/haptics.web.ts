import type { Haptics as Contract } from './haptics';

// Browsers give no taptic engine, and a vibration motor buzz is not the same signal (and is
// refused without a fresh tap), so the web stays quiet. Nothing here reaches the first page.
export const haptics = {
  impact: async () => {},
  notify: async () => {},
} satisfies Contract;
