/*
 * Opens links through React Native's Linking once the linkUrls helpers have built the address; a
 * refused one rejects before Linking is called.
 */
import { Linking } from 'react-native';

import { mailAddress, telAddress, webAddress } from './linkUrls';
import type { Links as Contract } from './links';

export const links = {
  openUrl: async (url) => {
    await Linking.openURL(webAddress(url));
  },
  openMail: async (address, query) => {
    await Linking.openURL(mailAddress(address, query));
  },
  openTel: async (number) => {
    await Linking.openURL(telAddress(number));
  },
} satisfies Contract;
