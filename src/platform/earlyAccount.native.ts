import type { EarlyAccount } from './earlyAccount';

// an app on a phone starts from its own code: no page asked for anything before it
export const earlyAccount = {
  take: () => null,
} satisfies EarlyAccount;
