import type { Browser } from './browser';
import { webAddress } from './linkUrls';

export const browser = {
  openPage: async (url) => {
    const page = window.open(webAddress(url), '_blank');
    // a blocked pop-up gives no window: the caller says the page could not be opened
    if (!page) throw new Error('The page could not be opened.');
    // the payment page gets no handle on the app's tab
    page.opener = null;
  },
} satisfies Browser;
