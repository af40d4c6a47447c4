// On the web the page itself asks for a stored session's account while the app's scripts
// are still downloading; the session takes that reply instead of asking again once they
// have run. Phones have no such page. Feature code imports '@/platform/earlyAccount'.

export type EarlyAccount = {
  /**
   * The page's early account request, once: resolves with the reply's body when it was
   * answered 2xx, null when it was refused, failed or could not be read (the caller then
   * asks through the client, with its refresh and retries). Null without such a request,
   * and on every later call.
   */
  take(): Promise<unknown> | null;
};

// Resolved to earlyAccount.native.ts / earlyAccount.web.ts by the bundler.
export declare const earlyAccount: EarlyAccount;
