import { createFakeControl } from './fakeControl';
import type { CarriedForm, PrerenderedForm } from './prerenderedForm';

const control = createFakeControl();
let copy: CarriedForm | null = null;
let late: CarriedForm | null = null;

export const prerenderedForm = {
  take(ids) {
    control.record('take', ids);
    const held = copy;
    copy = null;
    return held;
  },
  handOver() {
    control.record('handOver');
    const held = late;
    late = null;
    return held;
  },
} satisfies PrerenderedForm;

export const fakePrerenderedForm = {
  calls: control.calls,
  /** The page carries a copy holding `form`, for the next `take`. */
  hold(form: CarriedForm) {
    copy = { ...form };
  },
  /** What the copy holds at `handOver`, typed after `take`. */
  holdLate(form: CarriedForm) {
    late = { ...form };
  },
  reset() {
    copy = null;
    late = null;
    control.resetControl();
  },
};
