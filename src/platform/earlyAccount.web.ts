import type { EarlyAccount } from './earlyAccount';

/** Where the page's inline script leaves its request: a promise of the body or null. */
export const EARLY_ACCOUNT_KEY = '__toviAccount';

export const earlyAccount = {
  take() {
    if (typeof window === 'undefined') return null;
    const page = window as unknown as Record<string, unknown>;
    const held = page[EARLY_ACCOUNT_KEY];
    // one taker: a later restore (after a sign-out) must ask afresh
    delete page[EARLY_ACCOUNT_KEY];
    if (!held || typeof (held as { then?: unknown }).then !== 'function') return null;
    return Promise.resolve(held as Promise<unknown>).then(
      (body) => body ?? null,
      () => null,
    );
  },
} satisfies EarlyAccount;
