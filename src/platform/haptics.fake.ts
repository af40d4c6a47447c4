/*
 * Keeps touch feedback in memory for tests. Both calls record first, so a failure scripted with
 * `failNext` shows up in `calls` but never in `given`, which holds just the feedback that went
 * through.
 */
import { createFakeControl } from './fakeControl';
import type { Haptics as Contract, ImpactStrength, NotificationKind } from './haptics';

const control = createFakeControl();
/** Every feedback given, in order, as "impact:light" or "notify:success". */
const given: string[] = [];

export const haptics = {
  impact: async (strength: ImpactStrength) => {
    control.record('impact', strength);
    given.push(`impact:${strength}`);
  },
  notify: async (kind: NotificationKind) => {
    control.record('notify', kind);
    given.push(`notify:${kind}`);
  },
} satisfies Contract;

export const fakeHaptics = {
  ...control,
  given,
  reset() {
    given.length = 0;
    control.resetControl();
  },
};
