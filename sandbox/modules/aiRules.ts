/*
 * Answers ride and payment questions by fixed rules: fare estimates, trip safety, ride progress,
 * transfer risk, receipt wording and short chat replies. Fares and safety start from address
 * texts, which are turned into points; when that fails they fall back to an assumed distance or a
 * middling risk. Estimates and receipts read one rate table, so a rate change alters both. The
 * other checks compare plain values or text with rules in a fixed order, and the first match
 * decides. No function reads the clock or keeps state between calls; the caller supplies the hour.
 */
import { findPlace, haversineMeters, type LagosPlace, type PlaceRisk } from '../data/lagosPlaces';

// Deterministic stand-ins for the assistant services: the same request gives the same answer.

export type RideType = 'economy' | 'comfort' | 'premium';

const naira = (n: number) => `₦${Math.round(n).toLocaleString('en-US')}`;
/**
 * Halves go up: 3,375 is 67.5 steps of 50, which becomes 68 steps, or 3,400.
 */
const roundTo50 = (n: number) => Math.round(n / 50) * 50;

/**
 * place is set only for a gazetteer match. A bare coordinate pair leaves it out, and reviewSafety
 * then scores that end as an unknown area.
 */
type Point = { lat: number; lng: number; label: string; place?: LagosPlace };

/** An address text to a point: "lat,lng" as given, else the first gazetteer place it names. */
export function locate(text: string | undefined): Point | undefined {
  if (!text) return undefined;
  const pair = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (pair) {
    const lat = Number(pair[1]);
    const lng = Number(pair[2]);
    // A pair outside the valid latitude and longitude ranges is not rejected here; the text goes
    // on to the gazetteer lookup instead.
    if (Math.abs(lat) <= 90 && Math.abs(lng) <= 180) return { lat, lng, label: 'your location' };
  }
  const place = findPlace(text);
  return place ? { lat: place.lat, lng: place.lng, label: place.name, place } : undefined;
}

// ---- fares --------------------------------------------------------------------------------

// Naira, set to what Lagos riders pay on the big apps: economy for 10 km by road off-peak comes
// to about ₦3,400; comfort is 1.4 times economy and premium 2.2 times.
export const FARE_TABLE: Record<
  RideType,
  { base: number; perKm: number; perMin: number; min: number }
> = {
  economy: { base: 700, perKm: 200, perMin: 25, min: 1500 },
  comfort: { base: 1000, perKm: 280, perMin: 35, min: 2100 },
  premium: { base: 1500, perKm: 440, perMin: 55, min: 3300 },
};

const ROAD_FACTOR = 1.3; // Lagos roads wind: straight-line distance times this
const UNKNOWN_TRIP_KM = 8;

export type Traffic = { label: string; speedKmh: number; surge: number };

/**
 * The order of the checks matters: late night comes first, so it also holds at weekends, and rush
 * hour applies on weekdays only. A missing dayOfWeek counts as a weekday. Days follow the
 * JavaScript numbering, 0 for Sunday and 6 for Saturday.
 */
export function trafficAt(hour: number, dayOfWeek?: number): Traffic {
  const weekend = dayOfWeek === 0 || dayOfWeek === 6;
  if (hour >= 23 || hour < 5) return { label: 'late night', speedKmh: 38, surge: 1.15 };
  if (!weekend && ((hour >= 6 && hour < 10) || (hour >= 16 && hour < 20))) {
    return { label: 'rush hour', speedKmh: 14, surge: 1.3 };
  }
  if (weekend) return { label: 'weekend traffic', speedKmh: 28, surge: 1 };
  return { label: 'moderate traffic', speedKmh: 22, surge: 1 };
}

export type FareEstimate = {
  text: string;
  fare: number;
  low: number;
  high: number;
  distance_km: number;
  duration_min: number;
  surge: number;
  rideType: RideType;
  currency: 'NGN';
};

export function estimateFare(input: {
  pickup?: string;
  dropoff?: string;
  rideType: RideType;
  hour: number;
  dayOfWeek?: number;
}): FareEstimate {
  const from = locate(input.pickup);
  const to = locate(input.dropoff);
  const known = from && to;
  // The road factor applies only to a measured straight line. The fallback distance is used as it
  // is, and one unknown end is enough to trigger it.
  const km = known
    ? (haversineMeters(from.lat, from.lng, to.lat, to.lng) / 1000) * ROAD_FACTOR
    : UNKNOWN_TRIP_KM;
  const traffic = trafficAt(input.hour, input.dayOfWeek);
  // At least 5 minutes are charged, so a trip between two identical points still has a duration.
  const minutes = Math.max(5, Math.round((km / traffic.speedKmh) * 60));
  const t = FARE_TABLE[input.rideType];
  // Surge multiplies base, distance and time but not the minimum fare. Economy for 10 km in
  // moderate traffic: 27 minutes, 700 + 2,000 + 675 = 3,375, rounded to 3,400. In rush hour it
  // takes 43 minutes, and 3,775 × 1.3 = 4,907.5 becomes 4,900. The table minimums are multiples of
  // 50, so rounding cannot push a fare below them.
  const fare = roundTo50(
    Math.max(t.min, (t.base + t.perKm * km + t.perMin * minutes) * traffic.surge),
  );
  // The range is taken from the rounded fare: 3,400 gives 3,050 to 3,900.
  const low = roundTo50(fare * 0.9);
  const high = roundTo50(fare * 1.15);
  const kind = input.rideType[0].toUpperCase() + input.rideType.slice(1);
  const route = known ? `${from.label} → ${to.label}` : 'This trip';
  const assumed = known
    ? ''
    : ` I couldn't place both addresses, so I assumed ${UNKNOWN_TRIP_KM} km.`;
  const surge = traffic.surge > 1 ? ` Demand is up (×${traffic.surge.toFixed(2)}).` : '';
  const text =
    `${route} is about ${km.toFixed(1)} km by road, roughly ${minutes} min in ${traffic.label}. ` +
    `${kind} should cost ${naira(low)}–${naira(high)}, most likely around ${naira(fare)}.` +
    surge +
    assumed;
  return {
    text,
    fare,
    low,
    high,
    distance_km: Math.round(km * 10) / 10,
    duration_min: minutes,
    surge: traffic.surge,
    rideType: input.rideType,
    currency: 'NGN',
  };
}

// ---- safety -------------------------------------------------------------------------------

const RISK_SCORE: Record<PlaceRisk, number> = { low: 0, medium: 1, high: 2 };

function hourScore(hour: number): number {
  if (hour >= 23 || hour < 5) return 2;
  // Hours from 23 up and below 5 have already returned, so this covers 20 to 22 and the hour from
  // 5 to 6.
  if (hour >= 20 || hour < 6) return 1;
  return 0;
}

export type SafetyReview = {
  level: 'ok' | 'caution' | 'avoid';
  headline: string;
  reason: string;
  tip: string;
  disclaimer: string;
  status: 'evaluated';
};

export const SAFETY_DISCLAIMER =
  'This is general guidance, not a guarantee of safety. Stay alert and use Share Trip + in-app SOS if anything feels wrong.';

export function reviewSafety(input: {
  pickup?: string;
  dropoff?: string;
  hour: number;
}): SafetyReview {
  const ends = [locate(input.pickup), locate(input.dropoff)];
  // an area we do not know counts as middling
  const areaScores = ends.map((p) => (p?.place ? RISK_SCORE[p.place.nightRisk] : 1));
  // The worse end decides; a low-risk destination does not offset a high-risk pickup.
  const areaScore = Math.max(...areaScores);
  const timeScore = hourScore(input.hour);
  const score = areaScore + timeScore;
  // Names an area only if it is a known place that set the score. With an unknown pickup (1) and a
  // low-risk drop-off (0) nothing qualifies, and the text says "on this route".
  const riskiest = ends.find((p, i) => p?.place && areaScores[i] === areaScore && areaScore > 0);
  const when =
    timeScore === 2 ? 'late at night' : timeScore === 1 ? 'in the evening' : 'during the day';
  const where = riskiest ? `around ${riskiest.label}` : 'on this route';
  // The score runs from 0 to 4. Two unknown ends by day give 1 + 0, which is ok; late at night
  // they give 1 + 2, which is caution. Only a high-risk area late at night reaches 4 and falls
  // through to avoid, which is why that text can say "Late-night".
  if (score <= 1) {
    return {
      level: 'ok',
      headline: 'Route looks fine for this hour',
      reason: `Trips ${where} ${when} are usually uneventful.`,
      tip: 'Share your trip with a trusted contact.',
      disclaimer: SAFETY_DISCLAIMER,
      status: 'evaluated',
    };
  }
  if (score <= 3) {
    return {
      level: 'caution',
      headline: 'Take extra care on this trip',
      reason: `Riders report more incidents ${where} ${when}.`,
      tip: 'Check the plate number before you get in and keep Share Trip on.',
      disclaimer: SAFETY_DISCLAIMER,
      status: 'evaluated',
    };
  }
  return {
    level: 'avoid',
    headline: 'Consider waiting or changing your route',
    reason: `Late-night trips ${where} carry the highest risk we see in Lagos.`,
    tip: 'If you must go, wait in a lit, busy spot, share your trip and keep your phone charged.',
    disclaimer: SAFETY_DISCLAIMER,
    status: 'evaluated',
  };
}

// ---- route monitor ------------------------------------------------------------------------

export type MonitorVerdict = {
  deviation: 'none' | 'minor' | 'major';
  severity: 'low' | 'medium' | 'high';
  headline: string;
  reason: string;
  action: 'ok' | 'notify_contact' | 'call_emergency';
  status: 'evaluated';
};

const km1 = (m: number) => `${(m / 1000).toFixed(1)} km`;

/** `deviationMeters` is how far the car still is from the drop-off. */
export function monitorRoute(input: {
  deviationMeters: number;
  elapsedMin: number;
  lateNight: boolean;
}): MonitorVerdict {
  const { deviationMeters: d, elapsedMin: t, lateNight } = input;
  const verdict = (
    deviation: MonitorVerdict['deviation'],
    severity: MonitorVerdict['severity'],
    headline: string,
    reason: string,
    action: MonitorVerdict['action'],
  ): MonitorVerdict => ({ deviation, severity, headline, reason, action, status: 'evaluated' });

  // Must come first: a long late-night ride that has reached its destination would otherwise be
  // judged on its duration.
  if (d <= 200) return verdict('none', 'low', 'Arriving now', 'You are at your destination.', 'ok');
  // The checks run from strictest to mildest. A late-night ride at 60 minutes with 6 km left stops
  // here; with exactly 5 km left it drops to the next check.
  if (lateNight && t >= 60 && d > 5000) {
    return verdict(
      'major',
      'high',
      'Trip is far off course',
      `Still ${km1(d)} away after ${t} minutes late at night. Call for help if you feel unsafe.`,
      'call_emergency',
    );
  }
  if (lateNight && t >= 15 && d > 1500) {
    return verdict(
      'major',
      'medium',
      'Route looks off',
      `Late-night ride and still ${km1(d)} from the destination after ${t} minutes.`,
      'notify_contact',
    );
  }
  // In practice this catches rides outside late night, since a late-night ride this long and this
  // far out has already matched the check above.
  if (t >= 45 && d > 2000) {
    return verdict(
      'major',
      'medium',
      'This trip is running very long',
      `Still ${km1(d)} away after ${t} minutes. We suggest letting someone know.`,
      'notify_contact',
    );
  }
  if (t >= 25 && d > 500) {
    return verdict(
      'minor',
      'low',
      'Trip is taking longer than usual',
      `Still ${km1(d)} from the destination after ${t} minutes; traffic is the usual cause.`,
      'ok',
    );
  }
  return verdict('none', 'low', 'Route OK', `${km1(d)} to go.`, 'ok');
}

// ---- transfer guard -----------------------------------------------------------------------

export type TransferVerdict = {
  risk: 'low' | 'medium' | 'high';
  headline: string;
  reason: string;
  advice: string;
  status: 'evaluated';
};

/** Judges a transfer from its amount and three signals; it never sees who or why. */
export function guardTransfer(input: {
  amount: number;
  recipientIsNew: boolean;
  priorTransfersToRecipient: number;
  noteHasUrgencyFlag: boolean;
}): TransferVerdict {
  const { amount, recipientIsNew, priorTransfersToRecipient: prior, noteHasUrgencyFlag } = input;
  const reasons: string[] = [];
  let score = 0;
  if (recipientIsNew) {
    score += 1;
    reasons.push('you have not sent money to this person before');
  }
  if (noteHasUrgencyFlag) {
    score += 2;
    reasons.push('the note pushes for urgency, a common scam sign');
  }
  if (amount >= 200_000) {
    score += 2;
    reasons.push(`${naira(amount)} is a large amount`);
  } else if (amount >= 50_000) {
    score += 1;
    reasons.push(`${naira(amount)} is more than a typical transfer`);
  }
  // A history of three or more transfers takes one point off without adding a reason. 200,000 to
  // such a recipient scores 2 - 1 = 1, low, while after one earlier transfer it stays at 2,
  // medium.
  if (prior >= 3) score -= 1;

  // Capitalises the first letter of the joined reasons; a reason that starts with the naira sign
  // is unchanged. With no reasons, the recipient is not new, so the count of earlier transfers is
  // given.
  const reason = reasons.length
    ? `${reasons[0][0].toUpperCase()}${reasons.join('; ').slice(1)}.`
    : `You have sent to this person ${prior} time${prior === 1 ? '' : 's'} before.`;
  if (score >= 3) {
    return {
      risk: 'high',
      headline: 'This looks like a common scam pattern',
      reason,
      advice: 'Call the person on a number you already know before you send anything.',
      status: 'evaluated',
    };
  }
  if (score === 2) {
    return {
      risk: 'medium',
      headline: 'Take a second look',
      reason,
      advice: 'Confirm the recipient and the amount before sending.',
      status: 'evaluated',
    };
  }
  return {
    risk: 'low',
    headline: 'Looks normal',
    reason,
    advice: recipientIsNew ? 'Double-check the number before sending.' : '',
    status: 'evaluated',
  };
}

// ---- fare receipt -------------------------------------------------------------------------

function surgeMultiplier(surge: unknown): number | undefined {
  // Accepts a bare number or an object with a multiplier field. A value of 1 or less, or one of
  // another type, counts as no surge.
  if (typeof surge === 'number' && Number.isFinite(surge) && surge > 1) return surge;
  if (surge && typeof surge === 'object' && !Array.isArray(surge)) {
    const m = (surge as Record<string, unknown>).multiplier;
    if (typeof m === 'number' && Number.isFinite(m) && m > 1) return m;
  }
  return undefined;
}

const RECEIPT_TYPES: Record<string, RideType> = {
  economy: 'economy',
  standard: 'economy',
  comfort: 'comfort',
  premium: 'premium',
  luxury: 'premium',
};

export function explainReceipt(ride: {
  fare?: number;
  distance_km?: number;
  duration_min?: number;
  rideType?: string;
  pickup?: string;
  dropoff?: string;
  surge?: unknown;
}): string {
  // Case is ignored, and a missing or unlisted type is explained at economy rates.
  const type = RECEIPT_TYPES[(ride.rideType ?? '').toLowerCase()] ?? 'economy';
  const t = FARE_TABLE[type];
  const route = ride.pickup && ride.dropoff ? ` from ${ride.pickup} to ${ride.dropoff}` : '';
  if (ride.fare === undefined || ride.fare <= 0) {
    return `There is no charge on this ${type} trip${route}, so there is nothing to explain.`;
  }
  const km = ride.distance_km ?? 0;
  const min = ride.duration_min ?? 0;
  const distancePart = roundTo50(t.perKm * km);
  const timePart = roundTo50(t.perMin * min);
  const parts = [`${naira(t.base)} base`];
  if (km > 0) parts.push(`${naira(distancePart)} for ${km} km`);
  if (min > 0) parts.push(`${naira(timePart)} for ${min} min`);
  // Whatever the rates do not explain, with either sign. Economy, 10 km, 43 minutes, fare 4,900:
  // 700 + 2,000 + 1,100 leaves 1,100. A missing distance or duration counts as zero, so its cost
  // also lands here.
  const rest = ride.fare - (t.base + distancePart + timePart);
  const multiplier = surgeMultiplier(ride.surge);
  let tail = '';
  // The multiplier is only quoted; the amount is the remainder and is not recomputed from it.
  if (multiplier && rest > 0) tail = `, plus ${naira(rest)} from surge pricing (×${multiplier})`;
  else if (rest > 0) tail = `, plus ${naira(rest)} for demand, tolls and waiting`;
  else if (rest < 0) tail = `, less ${naira(-rest)} in discounts or the minimum-fare rule`;
  return `Your ${naira(ride.fare)} ${type} fare${route}: ${parts.join(', ')}${tail}.`;
}

// ---- smart replies ------------------------------------------------------------------------

function messageText(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (entry && typeof entry === 'object' && !Array.isArray(entry)) {
    const record = entry as Record<string, unknown>;
    // Key order is priority: the first key that holds a string wins.
    for (const key of ['text', 'content', 'body', 'message']) {
      if (typeof record[key] === 'string') return record[key] as string;
    }
  }
  return '';
}

/**
 * Order is priority, so "Hello, where are you?" gets the arrival replies and the bare
 * question-mark rule comes last. The naira sign stands outside the \b group because it is not a
 * word character and "₦500" would fail the boundary test.
 */
const REPLY_RULES: readonly (readonly [RegExp, readonly string[]])[] = [
  [
    /\b(where are you|where you dey|how far|you dey come|are you coming|eta)\b/i,
    ['On my way', 'Almost there', 'Give me 5 minutes'],
  ],
  [
    /\b(thank|thanks|thank you|e se|ese|daalu|na gode)\b/i,
    ["You're welcome", 'Anytime!', 'No wahala'],
  ],
  [
    /\b(send|transfer|money|pay|payment|naira)\b|₦/i,
    ["I'll send it now", 'Sent ✅', 'How much again?'],
  ],
  [
    /\b(hi|hello|hey|good morning|good afternoon|good evening|bawo|kedu|sannu)\b/i,
    ['Hi! 👋', 'Hello, how far?', 'Good to hear from you'],
  ],
  [/\?\s*$/, ['Yes', 'No', 'Let me check']],
];

export function smartReplies(messages: readonly unknown[]): string[] {
  // Picks the newest entry with visible text, so the list must run from oldest to newest. It is
  // copied first because reverse works in place and would reorder the caller's array.
  const last =
    [...messages]
      .reverse()
      .map(messageText)
      .find((t) => t.trim() !== '') ?? '';
  for (const [pattern, replies] of REPLY_RULES) {
    // Returns a copy so that a caller changing its replies cannot alter the shared table.
    if (pattern.test(last)) return [...replies];
  }
  return ['Okay', 'Sounds good', 'Talk later'];
}
