/*
 * Opens a page in the in-app browser, passing its address through webAddress.
 */
import * as WebBrowser from 'expo-web-browser';

import type { Browser } from './browser';
import { webAddress } from './linkUrls';

export const browser = {
  openPage: async (url) => {
    await WebBrowser.openBrowserAsync(webAddress(url));
  },
} satisfies Browser;
