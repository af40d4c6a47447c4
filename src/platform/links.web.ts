import { Linking } from 'react-native';

import { mailAddress, telAddress, ussdAddress, webAddress } from './linkUrls';
import type { Links as Contract } from './links';

// react-native-web's Linking takes a window target: pages open in a new tab, while a mail
// link stays in this one (a new tab would only be left blank by the mail client).
const openIn = Linking.openURL as (url: string, target?: string) => Promise<void>;

export const links = {
  openUrl: async (url) => {
    await openIn(webAddress(url), '_blank');
  },
  openMail: async (address, query) => {
    await openIn(mailAddress(address, query), '_self');
  },
  openTel: async (number) => {
    await openIn(telAddress(number), '_self');
  },
  openUssd: async (code) => {
    await openIn(ussdAddress(code), '_self');
  },
} satisfies Contract;
