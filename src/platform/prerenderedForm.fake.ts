import { createFakeControl } from './fakeControl';
import type { CarriedForm, PrerenderedForm } from './prerenderedForm';

const control = createFakeControl();
let copy: CarriedForm | null = null;

export const prerenderedForm = {
  take(ids) {
    control.record('take', ids);
    const held = copy;
    copy = null;
    return held;
  },
  restoreFocus() {
    control.record('restoreFocus');
  },
} satisfies PrerenderedForm;

export const fakePrerenderedForm = {
  calls: control.calls,
  /** The page carries a copy holding `form`, for the next `take`. */
  hold(form: CarriedForm) {
    copy = { ...form };
  },
  reset() {
    copy = null;
    control.resetControl();
  },
};
