import { createFakeControl } from './fakeControl';
import type { EarlyAccount } from './earlyAccount';

const control = createFakeControl();
let held: Promise<unknown> | null = null;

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
  /** The page asked early; its reply settles with `body` (null: refused or failed). */
  hold(body: unknown | Promise<unknown>) {
    held = Promise.resolve(body);
  },
  reset() {
    held = null;
    control.resetControl();
  },
};
