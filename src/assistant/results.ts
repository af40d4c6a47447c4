/*
 * Turns a reply body of unknown shape into a typed record. The constant lists supply both the
 * union types and the values accepted at run time, so the two can't drift apart. A reader first
 * checks that the body is an object and otherwise returns a copy of its frozen fallback; after
 * that it settles each field on its own, so one bad field doesn't cost the others. The readers
 * keep no state and can be called in any order.
 */
import { asNumber, asText, isRecord, oneOf } from '@/core/readers';

// The four records the assistant hands to screens: every field checked against its allowed
// values or cut to its length, so a screen shows them without further checks.

export type AssistantStatus = 'evaluated' | 'unavailable';

/**
 * The const assertion keeps the literal values, from which the type below is derived. Adding a
 * value here widens the type and the accepted replies in one step.
 */
export const SAFETY_LEVELS = ['ok', 'caution', 'avoid'] as const;
export type SafetyLevel = (typeof SAFETY_LEVELS)[number];

export const ASSISTANT_RIDE_TYPES = ['economy', 'comfort', 'premium'] as const;
export type AssistantRideType = (typeof ASSISTANT_RIDE_TYPES)[number];

export const BOOKING_URGENCIES = ['now', 'soon', 'scheduled'] as const;
export type BookingUrgency = (typeof BOOKING_URGENCIES)[number];

/**
 * A language outside this list is read as english, with nothing in the record to show the
 * replacement.
 */
export const BOOKING_LANGUAGES = ['english', 'pidgin', 'yoruba', 'igbo', 'hausa'] as const;
export type BookingLanguage = (typeof BOOKING_LANGUAGES)[number];

export const ROUTE_DEVIATIONS = ['none', 'minor', 'major'] as const;
export type RouteDeviation = (typeof ROUTE_DEVIATIONS)[number];

export const ROUTE_SEVERITIES = ['low', 'medium', 'high'] as const;
export type RouteSeverity = (typeof ROUTE_SEVERITIES)[number];

/**
 * monitorRideTick treats ok as the reset value and has a branch for each of the other two. A
 * further action added here would be accepted and remembered, but would fire no callback until it
 * gets a branch there.
 */
export const MONITOR_ACTIONS = ['ok', 'notify_contact', 'call_emergency'] as const;
export type MonitorAction = (typeof MONITOR_ACTIONS)[number];

export const TRANSFER_RISKS = ['low', 'medium', 'high'] as const;
export type TransferRisk = (typeof TRANSFER_RISKS)[number];

export type RideSafetyResult = {
  level: SafetyLevel;
  headline: string;
  reason: string;
  tip: string;
  disclaimer: string;
  /**
   * Set apart from the other fields: a record can be fully filled and still be unavailable, so
   * read this before presenting the level as a real assessment.
   */
  status: AssistantStatus;
};

export type BookingParseResult = {
  pickup: string;
  dropoff: string;
  rideType: AssistantRideType;
  urgency: BookingUrgency;
  language: BookingLanguage;
  /**
   * Between 0 and 1 inclusive; 0 also stands for an absent or unreadable value.
   */
  confidence: number;
  clarification: string;
  status: AssistantStatus;
};

/**
 * Also the return type of the local rule in monitor.ts, so a status of evaluated doesn't prove
 * that the backend answered.
 */
export type RouteMonitorResult = {
  deviation: RouteDeviation;
  severity: RouteSeverity;
  headline: string;
  reason: string;
  action: MonitorAction;
  status: AssistantStatus;
};

export type TransferScreenResult = {
  risk: TransferRisk;
  headline: string;
  reason: string;
  advice: string;
  status: AssistantStatus;
};

/** Pickup text meaning "where the rider is": callers keep their own pickup. */
export const CURRENT_LOCATION = 'current location';

export const SAFETY_DISCLAIMER =
  'This is general guidance, not a guarantee of safety. Stay alert and use Share Trip + in-app SOS if anything feels wrong.';

/**
 * Frozen because one object serves all callers. The freeze is shallow, which is enough while each
 * field is a plain text; a nested object would need its own.
 */
export const RIDE_SAFETY_FALLBACK: Readonly<RideSafetyResult> = Object.freeze({
  level: 'caution',
  headline: 'Take normal precautions',
  reason: 'Safety check is unavailable right now.',
  tip: 'Share your trip with a trusted contact before you depart.',
  disclaimer: SAFETY_DISCLAIMER,
  status: 'unavailable',
});

/**
 * The empty drop-off and zero confidence leave nothing to book from, and the clarification gives
 * the screen a question to ask instead.
 */
export const BOOKING_PARSE_FALLBACK: Readonly<BookingParseResult> = Object.freeze({
  pickup: CURRENT_LOCATION,
  dropoff: '',
  rideType: 'economy',
  urgency: 'now',
  language: 'english',
  confidence: 0,
  clarification: "Sorry, I couldn't understand. Could you tell me your destination?",
  status: 'unavailable',
});

/**
 * The action must stay ok: monitorRideTick acts on this record like on any reply, so another value
 * would raise an alert whenever the backend is down.
 */
export const ROUTE_MONITOR_FALLBACK: Readonly<RouteMonitorResult> = Object.freeze({
  deviation: 'none',
  severity: 'low',
  headline: 'Monitor unavailable',
  reason: 'AI safety monitor temporarily offline.',
  action: 'ok',
  status: 'unavailable',
});

/**
 * The risk is low here too, so the status and the texts are what separate an unchecked transfer
 * from one screened as low.
 */
export const TRANSFER_SCREEN_FALLBACK: Readonly<TransferScreenResult> = Object.freeze({
  risk: 'low',
  headline: 'No checks available',
  reason: 'AI transfer guard temporarily offline.',
  advice: 'Double-check the recipient before sending.',
  status: 'unavailable',
});

/**
 * A reply field taken as text: absent, empty, zero, false or valueless gives the default.
 * Only texts and numbers count as text; an object or `true` would read as noise on screen.
 */
export function textField(value: unknown, fallback: string, maxLen: number): string {
  // Runs before asText so that 0 gives the default instead of the text "0"; 12.5 passes and
  // becomes "12.5".
  if (!value) return fallback;
  return asText(value, fallback, maxLen);
}

export function statusField(value: unknown): AssistantStatus {
  // An exact match: true or EVALUATED counts as unavailable, so an unclear status never passes for
  // a finished check.
  return value === 'evaluated' ? 'evaluated' : 'unavailable';
}

function clamp01(value: number): number {
  // Math.max and Math.min both pass NaN through, so the caller has to supply a real number first.
  // 7 becomes 1 and -2 becomes 0.
  return Math.min(1, Math.max(0, value));
}

// Each reader takes the reply body; anything but a JSON object gives the fallback record.

export function readRideSafety(body: unknown): RideSafetyResult {
  // The spread gives the caller an unfrozen copy it may change without touching the shared record.
  if (!isRecord(body)) return { ...RIDE_SAFETY_FALLBACK };
  // These defaults are for a reply that arrived with gaps, so a missing reason stays empty instead
  // of claiming that the check is unavailable.
  return {
    level: oneOf(body.level, SAFETY_LEVELS, 'caution'),
    headline: textField(body.headline, 'Take normal precautions', 80),
    reason: textField(body.reason, '', 240),
    tip: textField(body.tip, 'Share your trip with a trusted contact.', 240),
    disclaimer: textField(body.disclaimer, SAFETY_DISCLAIMER, 240),
    status: statusField(body.status),
  };
}

export function readBookingParse(body: unknown): BookingParseResult {
  if (!isRecord(body)) return { ...BOOKING_PARSE_FALLBACK };
  // The length limits apply to free text, while the choices must match their lists exactly.
  // asNumber runs inside clamp01 so that a text such as "0.8" is converted and an unusable value
  // becomes 0 before clamping.
  return {
    pickup: textField(body.pickup, CURRENT_LOCATION, 200),
    dropoff: textField(body.dropoff, '', 200),
    rideType: oneOf(body.rideType, ASSISTANT_RIDE_TYPES, 'economy'),
    urgency: oneOf(body.urgency, BOOKING_URGENCIES, 'now'),
    language: oneOf(body.language, BOOKING_LANGUAGES, 'english'),
    confidence: clamp01(asNumber(body.confidence, 0)),
    clarification: textField(body.clarification, '', 200),
    status: statusField(body.status),
  };
}

export function readRouteMonitor(body: unknown): RouteMonitorResult {
  if (!isRecord(body)) return { ...ROUTE_MONITOR_FALLBACK };
  // An unknown action becomes ok and so raises no alert. An empty object yields Route OK together
  // with status unavailable, so the headline alone doesn't show that a check took place.
  return {
    deviation: oneOf(body.deviation, ROUTE_DEVIATIONS, 'none'),
    severity: oneOf(body.severity, ROUTE_SEVERITIES, 'low'),
    headline: textField(body.headline, 'Route OK', 80),
    reason: textField(body.reason, '', 240),
    action: oneOf(body.action, MONITOR_ACTIONS, 'ok'),
    status: statusField(body.status),
  };
}

export function readTransferScreen(body: unknown): TransferScreenResult {
  if (!isRecord(body)) return { ...TRANSFER_SCREEN_FALLBACK };
  // A missing or unknown risk reads as low, with the status carried separately: { risk: 'extreme'
  // } gives low and unavailable.
  return {
    risk: oneOf(body.risk, TRANSFER_RISKS, 'low'),
    headline: textField(body.headline, 'Looks normal', 80),
    reason: textField(body.reason, '', 240),
    advice: textField(body.advice, '', 240),
    status: statusField(body.status),
  };
}
