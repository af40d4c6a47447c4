import { lagosDate } from '@/core/dates';
import { formatNaira } from '@/core/money';
import { asBool, asList, asNonEmptyText, asNumber, asText, isRecord, oneOf } from '@/core/readers';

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
  /** When a wallet plan renews, or a month paid online ends; "" on the free plan. */
  renewsAt: string;
  paidBy: 'wallet' | 'online' | '';
};

/** A month of a plan, as the backend bills it. */
export const PLAN_PERIOD_DAYS = 30;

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
  const record = isRecord(body) ? body : {};
  return {
    tier: asText(record.tier),
    label: asNonEmptyText(record.label, 'Free'),
    discountPct: asNumber(record.discount_pct),
    freeRidesRemaining: asNumber(record.free_rides_remaining),
    renewsAt: asText(record.renews_at),
    paidBy: oneOf(record.paid_by, ['wallet', 'online', ''] as const, ''),
  };
}

/** "1 free ride", "4 free rides". */
export const freeRides = (n: number) => `${n} free ride${n === 1 ? '' : 's'}`;

export const freeRidesLine = (n: number) => `✓ ${freeRides(n)} monthly`;

export const currentPlanLine = (status: MembershipStatus | null) =>
  `${status?.discountPct ?? 0}% ride discount · ${freeRides(status?.freeRidesRemaining ?? 0)} remaining`;

/** When the plan next costs money, or ends: "" on the free plan. */
export function renewalLine(status: MembershipStatus | null): string {
  const date = lagosDate(status?.renewsAt, { time: false, year: 'always' });
  if (!date) return '';
  return status?.paidBy === 'wallet' ? `Renews on ${date} from your wallet` : `Paid until ${date}`;
}

/** What the rider agrees to before paying for a plan: price, benefits, renewal, how to stop. */
export function confirmPlanText(plan: Plan, how: 'wallet' | 'online', now = new Date()) {
  const price = formatNaira(plan.priceNaira);
  const next = new Date(now.getTime() + PLAN_PERIOD_DAYS * 24 * 3600 * 1000).toISOString();
  const date = lagosDate(next, { now, time: false, year: 'always' });
  const benefits = `${plan.discountPct}% off every ride and ${freeRides(plan.freeRides)} a month.`;
  const billing =
    how === 'wallet'
      ? `${price} comes from your wallet now and again on ${date}, each month until you cancel.`
      : `You pay ${price} by card for one month, until ${date}.`;
  return {
    title: `${plan.label} for ${price} a month?`,
    message: `${benefits} ${billing} Cancel any time on this screen: your benefits stop at once and nothing more is charged.`,
    confirm: `Pay ${price}`,
  };
}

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
