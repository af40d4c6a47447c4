/*
 * Pretends to share: passes the content to the control, keeps it in shared and answers the
 * scripted result, 'shared' unless a test scripts another.
 */
import { createFakeControl } from './fakeControl';
import type { Share as Contract, ShareContent, ShareResult } from './share';

const control = createFakeControl();
/** Everything shared, in order. */
const shared: ShareContent[] = [];
const DEFAULTS = { result: 'shared' as ShareResult };
const script = { ...DEFAULTS };

export const share = {
  share: async (content) => {
    control.record('share', content);
    shared.push(content);
    return script.result;
  },
} satisfies Contract;

export const fakeShare = {
  ...control,
  shared,
  /** Scripts what the following shares answer. */
  script(answers: Partial<typeof DEFAULTS>) {
    Object.assign(script, answers);
  },
  reset() {
    // Emptied in place, because fakeShare.shared exposes this same array and a new one would leave
    // it stale.
    shared.length = 0;
    Object.assign(script, DEFAULTS);
    control.resetControl();
  },
};
