// On the web the page itself asks for a stored session's account while the app's scripts
// are still downloading; the session takes that reply instead of asking again once they
// have run. Phones have no such page. Feature code imports '@/platform/earlyAccount'.

/**
 * How the page's request ended: the body of a 2xx reply; the status of any other answer (or
 * of a body that could not be read), after which the caller asks through the client, with
 * its refresh and retries; or null when no answer came (no network, or the client's own
 * time limit ran out), which the caller treats as the client's own network failure.
 */
export type EarlyReply = { body: unknown } | { status: number } | null;

export type EarlyAccount = {
  /** The page's early account request, once; null without one, and on every later call. */
  take(): Promise<EarlyReply> | null;
};

// Resolved to earlyAccount.native.ts / earlyAccount.web.ts by the bundler.
export declare const earlyAccount: EarlyAccount;
