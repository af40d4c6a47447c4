/*
 * Hands each start to the control and registers nothing; fakeServiceWorker exposes that control
 * and its reset.
 */
import { createFakeControl } from './fakeControl';
import type { ServiceWorker as Contract } from './serviceWorker';

const control = createFakeControl();

export const serviceWorker = {
  start: async () => {
    control.record('start');
  },
} satisfies Contract;

export const fakeServiceWorker = {
  ...control,
  reset() {
    control.resetControl();
  },
};
