import type { Ledger } from '../lib/ledger';
import type { UserRecord } from '../state';

// Seeded wallet histories, posted through the ledger itself so every seeded balance is the sum
// of its statement and the invariant holds from the first request.

const HOUR = 3600_000;
const DAY = 24 * HOUR;

// how long before the sandbox started each step happened, oldest first, so a fresh sandbox
// always shows a recent history
type SeedStep =
  | { ago: number; topup: string; kobo: number }
  | { ago: number; from: string; to: string; kobo: number; note?: string };

const STEPS: readonly SeedStep[] = [
  { ago: 9 * DAY + 5 * HOUR, topup: 'amaka', kobo: 3_000_000 },
  { ago: 9 * DAY + 4 * HOUR, topup: 'tunde', kobo: 1_000_000 },
  { ago: 8 * DAY + 2 * HOUR, topup: 'chinedu', kobo: 5_000_000 },
  { ago: 7 * DAY, from: 'amaka', to: 'tunde', kobo: 400_000, note: 'Suya night' },
  { ago: 6 * DAY + 3 * HOUR, topup: 'bola', kobo: 150_000 },
  { ago: 5 * DAY, from: 'tunde', to: 'amaka', kobo: 150_000, note: 'Danfo fare' },
  { ago: 3 * DAY + 6 * HOUR, from: 'amaka', to: 'chinedu', kobo: 1_235_050 },
  { ago: 2 * DAY, topup: 'amaka', kobo: 500_000 },
  { ago: 3 * HOUR, from: 'chinedu', to: 'bola', kobo: 50_000, note: 'Fuel share' },
];

const BONUS_KOBO: Record<string, number> = { amaka: 50_000 };

/**
 * Passing these in lets seeded money take the same posting path as live money, without this module
 * importing the wallet module that imports it.
 */
export type SeedPoster = {
  topUp(user: UserRecord, kobo: number, at: string): void;
  transfer(from: UserRecord, to: UserRecord, kobo: number, note: string | null, at: string): void;
};

/** Posts the seeded histories, dated back from `now` (the sandbox clock, in ms). */
export function seedWallets(
  users: Iterable<UserRecord>,
  ledger: Ledger,
  post: SeedPoster,
  now: number,
): void {
  const byKey = new Map<string, UserRecord>();
  for (const u of users) if (u.seedKey) byKey.set(u.seedKey, u);
  for (const step of STEPS) {
    const at = new Date(now - step.ago).toISOString();
    if ('topup' in step) {
      const user = byKey.get(step.topup);
      if (user) post.topUp(user, step.kobo, at);
    } else {
      const from = byKey.get(step.from);
      const to = byKey.get(step.to);
      if (from && to) post.transfer(from, to, step.kobo, step.note ?? null, at);
    }
  }
  for (const [key, kobo] of Object.entries(BONUS_KOBO)) {
    const user = byKey.get(key);
    if (user) ledger.grantBonus(user.id, kobo);
  }
}
