// On the web a request that carries a token to a backend on another origin is checked first
// (a CORS preflight): one more round trip the first time each address is used, which the
// browser then remembers for as long as the backend allows. Warming an address makes that
// check while nothing waits on it. Phones make no such check. Feature code imports
// '@/platform/preflight'.

export type Preflight = {
  /** Has the browser check `url` now, at most once every few minutes; never fails. */
  warm(url: string): void;
};

// Resolved to preflight.native.ts / preflight.web.ts by the bundler.
export declare const preflight: Preflight;
