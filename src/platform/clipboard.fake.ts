/*
 * An in-memory clipboard for tests. Each copy is recorded first, so a failure scripted with
 * `failNext` rejects before the text joins `copied`; otherwise it answers the scripted result,
 * "copied" by default.
 */
import type { Clipboard as Contract, CopyResult } from './clipboard';
import { createFakeControl } from './fakeControl';

const control = createFakeControl();
/** Every text copied, in order. */
const copied: string[] = [];
const DEFAULTS = { result: 'copied' as CopyResult };
const script = { ...DEFAULTS };

export const clipboard = {
  copy: async (text) => {
    control.record('copy', text);
    copied.push(text);
    return script.result;
  },
} satisfies Contract;

export const fakeClipboard = {
  ...control,
  copied,
  /** Scripts what the following copies answer. */
  script(answers: Partial<typeof DEFAULTS>) {
    Object.assign(script, answers);
  },
  reset() {
    // Emptied in place, because `fakeClipboard` hands out this same array.
    copied.length = 0;
    Object.assign(script, DEFAULTS);
    control.resetControl();
  },
};
