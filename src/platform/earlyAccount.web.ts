import type { EarlyAccount, EarlyReply } from './earlyAccount';

/** Where the page's inline script leaves its request: a promise of `{ body }`, `{ status }` or null. */
export const EARLY_ACCOUNT_KEY = '__toviAccount';

// anything else than what the page's script leaves counts as an answer to ask again about
const ODD: EarlyReply = { status: 0 };

function replyOf(held: unknown): EarlyReply {
  if (held === null) return null;
  if (typeof held !== 'object') return ODD;
  if ('body' in held) return { body: held.body };
  if ('status' in held && typeof held.status === 'number') return { status: held.status };
  return ODD;
}

export const earlyAccount = {
  take() {
    if (typeof window === 'undefined') return null;
    const page = window as unknown as Record<string, unknown>;
    const held = page[EARLY_ACCOUNT_KEY];
    // one taker: a later restore (after a sign-out) must ask afresh
    delete page[EARLY_ACCOUNT_KEY];
    if (!held || typeof (held as { then?: unknown }).then !== 'function') return null;
    return Promise.resolve(held as Promise<unknown>).then(replyOf, () => ODD);
  },
} satisfies EarlyAccount;
