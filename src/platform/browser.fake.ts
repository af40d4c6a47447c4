/*
 * Test double that shows no page: it records the call and keeps the address webAddress returns.
 */
import type { Browser } from './browser';
import { createFakeControl } from './fakeControl';
import { webAddress } from './linkUrls';

const control = createFakeControl();
/** Every page opened, in order. */
const opened: string[] = [];

export const browser = {
  openPage: async (url) => {
    control.record('openPage', url);
    opened.push(webAddress(url));
  },
} satisfies Browser;

export const fakeBrowser = {
  ...control,
  opened,
  reset() {
    // Emptied in place, because fakeBrowser exposes this same array.
    opened.length = 0;
    control.resetControl();
  },
};
