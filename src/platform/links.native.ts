/*
 * Opens links on phones by passing each built address to Linking; a builder that throws rejects
 * the returned promise before Linking is called.
 */
import { Linking } from 'react-native';

import { mailAddress, telAddress, ussdAddress, webAddress } from './linkUrls';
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
  openUssd: async (code) => {
    await Linking.openURL(ussdAddress(code));
  },
} satisfies Contract;
