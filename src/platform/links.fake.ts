/*
 * Replaces real link opening with bookkeeping: each method notes its call, then builds the address
 * with the shared builders and stores it.
 */
import { createFakeControl } from './fakeControl';
import { mailAddress, telAddress, ussdAddress, webAddress } from './linkUrls';
import type { Links as Contract } from './links';

const control = createFakeControl();
/** Every address opened, in order, as the platform would have received it. */
const opened: string[] = [];

export const links = {
  openUrl: async (url) => {
    // Recorded before the address is built, so a refused address still reaches `control.record`
    // but adds nothing to `opened`.
    control.record('openUrl', url);
    opened.push(webAddress(url));
  },
  openMail: async (address, query) => {
    control.record('openMail', address, query);
    opened.push(mailAddress(address, query));
  },
  openTel: async (number) => {
    control.record('openTel', number);
    opened.push(telAddress(number));
  },
  openUssd: async (code) => {
    control.record('openUssd', code);
    opened.push(ussdAddress(code));
  },
} satisfies Contract;

export const fakeLinks = {
  ...control,
  opened,
  reset() {
    // Emptied in place, since `fakeLinks.opened` is the same array the methods push to.
    opened.length = 0;
    control.resetControl();
  },
};
