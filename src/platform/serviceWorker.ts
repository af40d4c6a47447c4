// The web export's service worker, which keeps the app's files for the next start and for
// offline starts. Phones have nothing to register.
// Each platform file implements this contract; the root imports '@/platform/serviceWorker'.
export type ServiceWorker = {
  /**
   * Registers the export's worker once the page has loaded and gone idle; later calls
   * share the first. Never rejects: a browser without workers just starts from the network.
   */
  start(): Promise<void>;
};

// Resolved to serviceWorker.native.ts / serviceWorker.web.ts by the bundler.
export declare const serviceWorker: ServiceWorker;
