/*
 * Answers push calls from a mutable script object instead of a device, after passing each call to
 * the control. Tests change the script through fakePush, and a permission request changes it too,
 * so getPermission follows earlier requests.
 */
import { createFakeControl } from './fakeControl';
import type { Push as Contract, PushPermission } from './push';

const control = createFakeControl();

const DEFAULTS = {
  /** What getPermission answers. */
  permission: 'undetermined' as PushPermission,
  /** What requestPermission answers; it also becomes the standing permission. */
  answer: 'granted' as PushPermission,
  token: 'ExponentPushToken[fake-device]',
};
/**
 * A copy, because script is mutated while DEFAULTS has to stay intact for reset.
 */
const script = { ...DEFAULTS };

export const push = {
  getPermission: async () => {
    control.record('getPermission');
    return script.permission;
  },
  requestPermission: async () => {
    control.record('requestPermission');
    // With the defaults, getPermission moves from 'undetermined' to 'granted' after one request.
    script.permission = script.answer;
    return script.answer;
  },
  getPushToken: async (projectId) => {
    control.record('getPushToken', projectId);
    return script.token;
  },
  setForegroundPolicy: () => {
    control.record('setForegroundPolicy');
  },
} satisfies Contract;

export const fakePush = {
  ...control,
  /** Scripts the answers of the following calls. */
  script(answers: Partial<typeof DEFAULTS>) {
    // Here script is the module's object, not this method; answers left out keep their current
    // values.
    Object.assign(script, answers);
  },
  reset() {
    Object.assign(script, DEFAULTS);
    control.resetControl();
  },
};
