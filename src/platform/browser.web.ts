import type { Browser } from './browser';
import { webAddress } from './linkUrls';

// how often the tab is checked for being closed; a closed tab fires nothing in the app's page
const CLOSED_CHECK_MS = 1000;
// a tab left open and never returned from stops being watched
const WATCH_LIMIT_MS = 30 * 60 * 1000;

/** Resolves once the person is back: the tab closed, or the app's page shown or focused again. */
function whenBack(page: Window): Promise<void> {
  return new Promise((resolve) => {
    const started = Date.now();
    const done = () => {
      clearInterval(timer);
      window.removeEventListener('focus', done);
      document.removeEventListener('visibilitychange', onVisibility);
      resolve();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') done();
    };
    const timer = setInterval(() => {
      if (page.closed || Date.now() - started > WATCH_LIMIT_MS) done();
    }, CLOSED_CHECK_MS);
    window.addEventListener('focus', done);
    document.addEventListener('visibilitychange', onVisibility);
  });
}

export const browser = {
  openPage: async (url) => {
    const page = window.open(webAddress(url), '_blank');
    // a blocked pop-up gives no window: the caller says the page could not be opened
    if (!page) throw new Error('The page could not be opened.');
    // the payment page gets no handle on the app's tab
    page.opener = null;
    await whenBack(page);
  },
} satisfies Browser;
