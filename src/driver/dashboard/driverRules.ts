import { formatNaira } from '@/core/money';
import {
  asId,
  asList,
  asNonEmptyText,
  asNumber,
  asOptionalNumber,
  asText,
  at,
  isRecord,
  oneOf,
} from '@/core/readers';

// What the dashboard reads of the backend's replies, and the texts it builds from them.

export type PaymentMethod = 'cash' | 'wallet';

export type Offer = {
  id: string;
  pickupAddress: string;
  dropoffAddress: string;
  fare?: number;
  riderName?: string;
  riderRating?: number;
  /** by road, from where the driver last said they were */
  pickupKm?: number;
  pickupEtaMin?: number;
  tripKm?: number;
  paymentMethod?: PaymentMethod;
  /** when the offer passes to the next driver, in ms since the epoch */
  expiresAt?: number;
};

export type Earnings = { today: number; week: number };

export type CreditScore = {
  score: number | string;
  tier?: string;
  tierLabel?: string;
  pitch?: string;
  breakdown: Record<BreakdownKey, number>;
  signals: { rating?: number; totalRides?: number };
};

type BreakdownKey = 'rating' | 'completion' | 'volume' | 'tenure' | 'consistency';

const TIER_COLORS: Record<string, string> = {
  elite: '#FBBF24',
  verified: '#10B981',
  trusted: '#6366F1',
  starter: '#94A3B8',
};

/**
 * The own-key check stops a tier such as 'constructor' from picking up an inherited object member.
 * Matching is case-sensitive, and unknown or missing tiers get the starter grey.
 */
export const quilTierColor = (tier: string | undefined) =>
  (tier !== undefined && Object.hasOwn(TIER_COLORS, tier) ? TIER_COLORS[tier] : undefined) ??
  '#94A3B8';

function readOffer(value: unknown): Offer | undefined {
  if (!isRecord(value)) return undefined;
  const id = asId(value.id);
  if (id === undefined) return undefined;
  return {
    id,
    pickupAddress: asText(value.pickup_address, '', 300),
    dropoffAddress: asText(value.dropoff_address, '', 300),
    fare: asOptionalNumber(value.fare),
    riderName: asNonEmptyText(at(value, 'rider', 'first_name'), '', 60) || undefined,
    riderRating: asOptionalNumber(at(value, 'rider', 'rating')),
    pickupKm: asOptionalNumber(value.pickup_distance_km),
    pickupEtaMin: asOptionalNumber(value.pickup_eta_min),
    tripKm: asOptionalNumber(value.distance_km),
    paymentMethod: readPaymentMethod(value.payment_method),
    expiresAt: readTime(value.offer_expires_at),
  };
}

export function readPaymentMethod(value: unknown): PaymentMethod | undefined {
  const method = oneOf(value, ['cash', 'wallet'] as const, 'cash');
  return value === method ? method : undefined;
}

function readTime(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : ms;
}

export const PAYMENT_LABEL: Record<PaymentMethod, string> = { cash: 'Cash', wallet: 'Wallet' };

/** "Passes on in 0:42": the time left on the offer, whole seconds rounded up. */
export function passesOnText(expiresAt: number, now: number): string {
  const left = Math.max(0, Math.ceil((expiresAt - now) / 1000));
  const seconds = String(left % 60).padStart(2, '0');
  return `Passes on in ${Math.floor(left / 60)}:${seconds}`;
}

/** Whether the offer is still the driver's to take. */
export const offerOpen = (offer: Offer, now: number) =>
  offer.expiresAt === undefined || offer.expiresAt > now;

const km = (value: number) => `${value < 10 ? value.toFixed(1) : Math.round(value)} km`;

/** The offer's lines, as the card shows them; a figure the backend left out is left out. */
export function offerLines(offer: Offer) {
  const rider = offer.riderName ?? 'Rider';
  const rating = offer.riderRating === undefined ? '' : ` · ★ ${offer.riderRating.toFixed(1)}`;
  const away =
    offer.pickupKm === undefined
      ? undefined
      : `${km(offer.pickupKm)} to pickup${
          offer.pickupEtaMin === undefined ? '' : ` · ${offer.pickupEtaMin} min`
        }`;
  return {
    rider: `${rider}${rating}`,
    away,
    trip: offer.tripKm === undefined ? undefined : `${km(offer.tripKm)} trip`,
    fare: offer.fare === undefined ? '₦TBD' : formatNaira(offer.fare),
    payment: offer.paymentMethod ? PAYMENT_LABEL[offer.paymentMethod] : undefined,
  };
}

/** The offers: a `rides` list, or the body itself when it is a list. */
export function readOffers(body: unknown): Offer[] {
  const list = Array.isArray(body) ? body : isRecord(body) ? body.rides : undefined;
  return asList(list, readOffer);
}

export function readEarnings(body: unknown): Earnings {
  return { today: asNumber(at(body, 'today')), week: asNumber(at(body, 'week')) };
}

/** Only the boolean true counts: a text "true" or an absent flag is not an approval. */
export const readVerified = (body: unknown) => at(body, 'stats', 'is_verified') === true;

export function readCreditScore(body: unknown): CreditScore | undefined {
  if (!isRecord(body)) return undefined;
  const score =
    typeof body.score === 'number' || typeof body.score === 'string' ? body.score : undefined;
  // The score is the one required field; without it there is no card to show, whatever else
  // arrived.
  if (score === undefined) return undefined;
  const breakdown = (key: BreakdownKey) => asNumber(at(body, 'breakdown', key));
  const tier = asText(body.tier, '', 40);
  const label = asText(body.tier_label, '', 60);
  const pitch = asText(body.pitch, '', 500);
  // Blank texts become undefined here, because the ?? fallbacks in tierName and quilAlert would
  // otherwise stop at an empty string.
  return {
    score,
    tier: tier || undefined,
    tierLabel: label || undefined,
    pitch: pitch || undefined,
    breakdown: {
      rating: breakdown('rating'),
      completion: breakdown('completion'),
      volume: breakdown('volume'),
      tenure: breakdown('tenure'),
      consistency: breakdown('consistency'),
    },
    signals: {
      rating: asOptionalNumber(at(body, 'signals', 'rating')),
      totalRides: asOptionalNumber(at(body, 'signals', 'total_rides')),
    },
  };
}

/** The higher tiers get a firmer tap when the score card is opened. */
export const quilImpact = (score: CreditScore): 'light' | 'medium' =>
  score.tier === 'elite' || score.tier === 'verified' ? 'medium' : 'light';

export const tierName = (score: CreditScore) => score.tierLabel ?? score.tier ?? '';

const BREAKDOWN_LINES: [string, BreakdownKey][] = [
  ['Rating signal:', 'rating'],
  ['Completion rate:', 'completion'],
  ['Lifetime volume:', 'volume'],
  ['Tenure:', 'tenure'],
  ['30-day consistency:', 'consistency'],
];

export const QUIL_FOOTER =
  'Powered by Brevane. Your score is portable — it travels with you to every platform that adopts the Agent Credit Score standard.';

export function quilAlert(score: CreditScore): { title: string; message: string } {
  // Labels are padded to 20 characters: 'Tenure:' has 7 and gains 13 spaces, so a value of 80
  // follows as "80%".
  const lines = BREAKDOWN_LINES.map(
    ([label, key]) => `${label.padEnd(20, ' ')}${score.breakdown[key]}%`,
  );
  return {
    title: `Agent Credit Score · ${score.score} (${tierName(score)})`,
    message: [score.pitch ?? '', '', ...lines, '', QUIL_FOOTER].join('\n'),
  };
}

export const RATINGS_TITLE = 'Your Ratings';
export const NO_RATINGS =
  'You have no ratings yet. Complete your first rides and riders will be able to rate you — your average appears here.';
/** Said when the score could not be loaded: not knowing is not the same as having none. */
export const RATINGS_UNAVAILABLE =
  "We couldn't load your ratings. Pull down to refresh and try again.";

/**
 * failed matters only when there is no score. A loaded score without a rating means none has been
 * given yet; a rating of 4.66 prints as "4.7 / 5".
 */
export function ratingsMessage(score: CreditScore | undefined, failed: boolean): string {
  if (!score) return failed ? RATINGS_UNAVAILABLE : NO_RATINGS;
  const { rating, totalRides } = score.signals;
  if (rating === undefined) return NO_RATINGS;
  return [
    `Average rating: ${rating.toFixed(1)} / 5`,
    `Completed rides: ${totalRides ?? '—'}`,
    '',
    'Your rating is the average score riders have given you across completed trips. Keep it high to unlock higher-paying jobs.',
  ].join('\n');
}

/** A failed request's HTTP status, when there was a reply. */
export const statusOf = (error: unknown): number | undefined => {
  const status = at(error, 'response', 'status');
  return typeof status === 'number' ? status : undefined;
};
export const detailOf = (error: unknown) => at(error, 'response', 'data', 'detail');

export type AvailabilityAlert =
  | { kind: 'error'; message: string }
  | { kind: 'facial'; message: string }
  | { kind: 'pending'; message: string }
  | { kind: 'blocked'; message: string };

/** Which alert a refused availability change gets, from its status and the backend's detail. */
export function availabilityAlert(status: number | undefined, detail: unknown): AvailabilityAlert {
  const text = typeof detail === 'string' ? detail : undefined;
  // Only a 403 with a text is sorted further; other failures, including those without a status,
  // become a plain error.
  if (status !== 403 || !text)
    return { kind: 'error', message: text ?? 'Could not update availability. Try again.' };
  const lower = text.toLowerCase();
  // Order matters: "Facial check pending" contains words of both groups and must come out as
  // facial. "Account suspended" matches neither and ends as blocked.
  if (lower.includes('facial')) return { kind: 'facial', message: text };
  if (['document', 'pending', 'review', 'approved'].some((word) => lower.includes(word)))
    return { kind: 'pending', message: text };
  return { kind: 'blocked', message: text };
}

/** Statuses in which an accepted ride still needs its driver. */
const STILL_ACTIVE = new Set([
  'accepted',
  'driver_arriving',
  'driver_arrived',
  'started',
  'in_progress',
]);
/**
 * Matches exact status strings, so an unlisted status counts as no longer active.
 */
export const rideStillActive = (status: string) => STILL_ACTIVE.has(status);
