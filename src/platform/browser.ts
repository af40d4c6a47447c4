// Hosted pages (payments) opened for the person to finish there and come back.
export type Browser = {
  /**
   * Opens an http(s) page: the in-app browser on phones, resolving once it is closed; a new
   * tab on the web, resolving once the tab is closed or the app's page is back in view.
   * Rejects when the page cannot be opened.
   */
  openPage(url: string): Promise<void>;
};

// Resolved to browser.native.ts / browser.web.ts by the bundler.
export declare const browser: Browser;
