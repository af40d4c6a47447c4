/*
 * Logs each warm call instead of sending a request, with no limit on repeats; `warmed` reads the
 * addresses from that log.
 */
import { createFakeControl } from './fakeControl';
import type { Preflight } from './preflight';

const control = createFakeControl();

export const preflight = {
  warm(url) {
    control.record('warm', url);
  },
} satisfies Preflight;

export const fakePreflight = {
  calls: control.calls,
  warmed: () => control.calls.filter((call) => call.op === 'warm').map((call) => call.args[0]),
  reset: () => control.resetControl(),
};
