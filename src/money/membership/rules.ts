/*
 * Turns backend replies for plans, membership status and referrals into typed values, and builds
 * the lines of text shown from them. The readers accept an unknown body and do not reject a
 * malformed one: missing fields get defaults, so the hooks can store the result without checks of
 * their own.
 */
import { asBool, asList, asNonEmptyText, asNumber, asText, isRecord } from '@/core/readers';

// Replies of the membership and referral screens, read tolerantly.

export type Plan = {
  tier: string;
  label: string;
  priceNaira: number;
  description: string;
  discountPct: number;
  freeRides: number;
};

export type MembershipStatus = {
  tier: string;
  label: string;
  discountPct: number;
  freeRidesRemaining: number;
};

/** The plans to offer: the free tier is what everyone has, so it is not listed. */
export function readPlans(body: unknown): Plan[] {
  // The list may come under a plans key or as the bare body.
  const list = isRecord(body) ? body.plans : body;
  return asList(list, (entry) => {
    if (!isRecord(entry)) return undefined;
    // An entry without a usable tier is left out, because the tier identifies the plan in the
    // payment calls; it also stands in for a missing label.
    const tier = asNonEmptyText(entry.tier);
    if (!tier || tier === 'free') return undefined;
    return {
      tier,
      label: asNonEmptyText(entry.label, tier),
      priceNaira: asNumber(entry.price_naira),
      description: asText(entry.description),
      discountPct: asNumber(entry.discount_pct),
      freeRides: asNumber(entry.free_rides),
    };
  });
}

export function readStatus(body: unknown): MembershipStatus {
  // A body that is not a record reads as an empty one, which gives the label Free.
  const record = isRecord(body) ? body : {};
  return {
    tier: asText(record.tier),
    label: asNonEmptyText(record.label, 'Free'),
    discountPct: asNumber(record.discount_pct),
    freeRidesRemaining: asNumber(record.free_rides_remaining),
  };
}

/**
 * Only exactly 1 takes the singular: 1 gives "1 free ride", 0 gives "0 free rides".
 */
export const freeRidesLine = (n: number) => `✓ ${n} free ride${n === 1 ? '' : 's'} monthly`;

/**
 * Before a status has loaded, null reads as 0% and 0 rides.
 */
export const currentPlanLine = (status: MembershipStatus | null) =>
  `${status?.discountPct ?? 0}% ride discount · ${status?.freeRidesRemaining ?? 0} free rides remaining`;

export type Referral = { name: string; completed: boolean; bonusEarned: number };

export type ReferralStats = {
  code: string;
  total: number;
  completed: number;
  /** naira */
  earnings: number;
  recent: Referral[];
};

/**
 * The code is trimmed, so one made of spaces becomes empty and shareInvite then shares nothing. A
 * referral without a name is listed as Friend.
 */
export function readStats(body: unknown): ReferralStats {
  const record = isRecord(body) ? body : {};
  return {
    code: asText(record.my_referral_code).trim(),
    total: asNumber(record.total_referrals),
    completed: asNumber(record.completed_referrals),
    earnings: asNumber(record.total_earnings),
    recent: asList(record.recent_referrals, (entry) =>
      isRecord(entry)
        ? {
            name: asNonEmptyText(entry.referee_name, 'Friend'),
            completed: asBool(entry.is_completed),
            bonusEarned: asNumber(entry.bonus_earned),
          }
        : undefined,
    ),
  };
}

export const inviteText = (code: string) =>
  `Join Tovi with my code ${code}. After your first completed trip, we both receive Tovi ride credit.`;
