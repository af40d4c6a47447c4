/*
 * Replays a fixed list of top-ups and transfers between the demo users, then grants bonuses. Steps
 * name users by seed key, which is resolved to the records of the current sandbox, and the posting
 * itself is done by callbacks from the caller.
 */
import type { Ledger } from '../lib/ledger';
import type { UserRecord } from '../state';

// Seeded wallet histories, posted through the ledger itself so every seeded balance is the sum
// of its statement and the invariant holds from the first request.

type SeedStep =
  | { at: string; topup: string; kobo: number }
  | { at: string; from: string; to: string; kobo: number; note?: string };

/**
 * Steps are posted in array order, so a wallet must be funded before it sends. Tunde, for example,
 * gets 1,000,000 and 400,000, then sends 150,000 with a 750 fee at 0.5%, ending at 1,249,250 kobo.
 */
const STEPS: readonly SeedStep[] = [
  { at: '2026-01-06T08:15:00.000Z', topup: 'amaka', kobo: 3_000_000 },
  { at: '2026-01-06T09:40:00.000Z', topup: 'tunde', kobo: 1_000_000 },
  { at: '2026-01-07T18:05:00.000Z', topup: 'chinedu', kobo: 5_000_000 },
  { at: '2026-01-08T12:30:00.000Z', from: 'amaka', to: 'tunde', kobo: 400_000, note: 'Suya night' },
  { at: '2026-01-09T07:50:00.000Z', topup: 'bola', kobo: 150_000 },
  { at: '2026-01-10T16:20:00.000Z', from: 'tunde', to: 'amaka', kobo: 150_000, note: 'Danfo fare' },
  { at: '2026-01-11T10:00:00.000Z', from: 'amaka', to: 'chinedu', kobo: 1_235_050 },
  { at: '2026-01-12T19:45:00.000Z', topup: 'amaka', kobo: 500_000 },
  { at: '2026-01-13T13:10:00.000Z', from: 'chinedu', to: 'bola', kobo: 50_000, note: 'Fuel share' },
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

export function seedWallets(users: Iterable<UserRecord>, ledger: Ledger, post: SeedPoster): void {
  const byKey = new Map<string, UserRecord>();
  // Users without a seed key, such as ones who signed up, get no seeded history.
  for (const u of users) if (u.seedKey) byKey.set(u.seedKey, u);
  for (const step of STEPS) {
    if ('topup' in step) {
      const user = byKey.get(step.topup);
      if (user) post.topUp(user, step.kobo, step.at);
    } else {
      const from = byKey.get(step.from);
      const to = byKey.get(step.to);
      // A transfer needs both parties; if either is absent the step is skipped whole, so no
      // one-sided entry is written.
      if (from && to) post.transfer(from, to, step.kobo, step.note ?? null, step.at);
    }
  }
  for (const [key, kobo] of Object.entries(BONUS_KOBO)) {
    const user = byKey.get(key);
    if (user) ledger.grantBonus(user.id, kobo);
  }
}
