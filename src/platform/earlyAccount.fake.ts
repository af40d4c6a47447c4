/*
 * Plays the page's early request in tests: `hold` sets one reply, and the next `take` hands it
 * over and clears it, so further takes answer null until another `hold`.
 */
import { createFakeControl } from './fakeControl';
import type { EarlyAccount, EarlyReply } from './earlyAccount';

const control = createFakeControl();
let held: Promise<EarlyReply> | null = null;

export const earlyAccount = {
  take() {
    control.record('take');
    const reply = held;
    held = null;
    return reply;
  },
} satisfies EarlyAccount;

export const fakeEarlyAccount = {
  calls: control.calls,
  /** The page asked early; its request ends with `reply`. */
  hold(reply: EarlyReply) {
    held = Promise.resolve(reply);
  },
  reset() {
    held = null;
    control.resetControl();
  },
};
