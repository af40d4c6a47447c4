/*
 * Registers the POST routes under /ai/ and turns each request body into typed input for the rule
 * functions in aiRules and the booking parser. A handler first calls checked(), which looks at the
 * caller and wraps the body in a Checks object. It then reads its fields, with failures piling up
 * in the shared issues list, and calls done() before it uses any value. Fields that depend on the
 * time fall back to the Lagos clock, taken from app.now(), when the body leaves them out.
 */
import { findPlace } from '../data/lagosPlaces';
import { unprocessable } from '../lib/http';
import { Fields, isPlainObject, jsonObject, type JsonObject } from '../lib/validate';
import type { RequestContext, SandboxApp } from '../types';

import { parseBooking } from './aiBooking';
import {
  estimateFare,
  explainReceipt,
  guardTransfer,
  monitorRoute,
  reviewSafety,
  smartReplies,
  type RideType,
} from './aiRules';

// The assistant services under /ai/: plausible, deterministic answers from keyword rules.
// Guests may call them (a sent bearer must still be valid); nothing is stored.

const RIDE_TYPES: readonly RideType[] = ['economy', 'comfort', 'premium'];
const MAX_ADDRESS = 300;
const MAX_BOOKING_TEXT = 500;
const MAX_MESSAGES = 50;
// sane bounds: far beyond any Lagos trip or wallet, well short of what breaks the arithmetic
const MAX_FARE_NAIRA = 10_000_000;
const MAX_TRANSFER_NAIRA = 100_000_000;
const MAX_TRIP_KM = 1_000;
/**
 * 1440 minutes, one full day; it bounds both the elapsed time of a monitored ride and the duration
 * on a receipt.
 */
const MAX_TRIP_MIN = 24 * 60;
const MAX_DEVIATION_METERS = 1_000_000;
const MAX_PRIOR_TRANSFERS = 1_000_000;
// the transfer guard judges signals only; these would carry who and why
const PRIVATE_TRANSFER_KEYS = ['recipient', 'recipient_phone', 'phone', 'to', 'note', 'history'];

/**
 * Both bounds are inclusive. Without required, an absent or null value passes as undefined.
 */
type Rule = { required?: boolean; min?: number; max?: number; integer?: boolean };

/** Number, boolean and choice checks beside the text checks of `Fields`; all end in one 422. */
class Checks extends Fields {
  constructor(private readonly body: JsonObject) {
    super(body);
  }

  /**
   * Returns undefined so that a check can record a problem and hand back "no value" in one
   * statement. Nothing is thrown here, so the handler goes on to check the remaining fields and
   * one response can list several problems.
   */
  private issue(key: string, msg: string, type: string): undefined {
    this.issues.push({ loc: ['body', key], msg, type });
    return undefined;
  }

  /**
   * Records at most one issue per key, testing presence, then type, wholeness and range. Nothing
   * is converted: the string "5" is refused, and so is a JSON number like 1e999, which parses to
   * Infinity. An undefined result means either absent or invalid; only the issues list tells them
   * apart.
   */
  number(key: string, rule: Rule = {}): number | undefined {
    const raw = this.body[key];
    if (raw === undefined || raw === null) {
      return rule.required ? this.issue(key, `${key} is required.`, 'missing') : undefined;
    }
    if (typeof raw !== 'number' || !Number.isFinite(raw)) {
      return this.issue(key, `${key} must be a number.`, 'float_type');
    }
    if (rule.integer && !Number.isInteger(raw)) {
      return this.issue(key, `${key} must be a whole number.`, 'int_type');
    }
    if (rule.min !== undefined && raw < rule.min) {
      return this.issue(key, `${key} must be at least ${rule.min}.`, 'greater_than_equal');
    }
    if (rule.max !== undefined && raw > rule.max) {
      return this.issue(key, `${key} must be at most ${rule.max}.`, 'less_than_equal');
    }
    return raw;
  }

  /**
   * Only real booleans pass; 0, 1 and "true" are recorded as issues. A sent false is returned as
   * false, distinct from the undefined of an absent value.
   */
  bool(key: string, required = false): boolean | undefined {
    const raw = this.body[key];
    if (raw === undefined || raw === null) {
      return required ? this.issue(key, `${key} is required.`, 'missing') : undefined;
    }
    return typeof raw === 'boolean'
      ? raw
      : this.issue(key, `${key} must be true or false.`, 'bool_type');
  }

  /**
   * The match is exact, including case. An absent choice gives undefined without an issue, which
   * lets the caller supply a default with ??.
   */
  choice<T extends string>(key: string, allowed: readonly T[]): T | undefined {
    const raw = this.body[key];
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw === 'string' && (allowed as readonly string[]).includes(raw)) return raw as T;
    return this.issue(key, `${key} must be one of ${allowed.join(', ')}.`, 'literal_error');
  }

  hour(): number | undefined {
    return this.number('hour', { integer: true, min: 0, max: 23 });
  }

  /**
   * 0 is Sunday and 6 is Saturday, the numbering of getUTCDay() in lagosClock, so sent and default
   * days mean the same.
   */
  dayOfWeek(): number | undefined {
    return this.number('dayOfWeek', { integer: true, min: 0, max: 6 });
  }
}

const LAGOS_OFFSET_MS = 3600_000; // West Africa Time, UTC+1 all year

/**
 * Shifts the instant by the offset and reads it with the UTC getters, so the host's own time zone
 * plays no part. Saturday 23:30 UTC becomes Sunday 00:30, giving hour 0 and dayOfWeek 0.
 */
function lagosClock(app: SandboxApp): { hour: number; dayOfWeek: number } {
  const local = new Date(app.now() + LAGOS_OFFSET_MS);
  return { hour: local.getUTCHours(), dayOfWeek: local.getUTCDay() };
}

/**
 * The caller is checked before the body is read. Handlers that use ctx.body directly do so only
 * after this call.
 */
function checked(app: SandboxApp, ctx: RequestContext): Checks {
  app.optionalUser(ctx.req);
  return new Checks(jsonObject(ctx));
}

export function register(app: SandboxApp): void {
  app.post('/ai/ride/fare', (ctx) => {
    const c = checked(app, ctx);
    const pickup = c.text('pickup', { required: 'pickup is required.', max: MAX_ADDRESS });
    const dropoff = c.text('dropoff', { required: 'dropoff is required.', max: MAX_ADDRESS });
    const rideType = c.choice('rideType', RIDE_TYPES) ?? 'economy';
    const hour = c.hour();
    const dayOfWeek = c.dayOfWeek();
    // Must come before the estimate: a rejected rideType has already turned into 'economy' above,
    // and only the recorded issue stops that default from being priced.
    c.done();
    const clock = lagosClock(app);
    const estimate = estimateFare({
      pickup,
      dropoff,
      rideType,
      hour: hour ?? clock.hour,
      dayOfWeek: dayOfWeek ?? clock.dayOfWeek,
    });
    return { ...estimate, status: 'evaluated' };
  });

  app.post('/ai/ride/safety', (ctx) => {
    const c = checked(app, ctx);
    const pickup = c.text('pickup', { max: MAX_ADDRESS });
    const dropoff = c.text('dropoff', { max: MAX_ADDRESS });
    const hour = c.hour();
    // The value isn't used in the review; the call is there so that a malformed dayOfWeek is still
    // reported.
    c.dayOfWeek();
    // One end of the trip is enough. When both are missing, the single issue is filed under
    // dropoff.
    if (!pickup && !dropoff) {
      c.issues.push({
        loc: ['body', 'dropoff'],
        msg: 'pickup or dropoff is required.',
        type: 'missing',
      });
    }
    c.done();
    return reviewSafety({ pickup, dropoff, hour: hour ?? lagosClock(app).hour });
  });

  app.post('/ai/ride/parse-booking', (ctx) => {
    const c = checked(app, ctx);
    const text = c.text('text', { required: 'text is required.', max: MAX_BOOKING_TEXT });
    const currentLocation = c.text('currentLocation', { max: 60 });
    const hour = c.hour();
    // Accepts plain decimals with an optional minus sign: "6.45, 3.39" gives lat 6.45 and lng
    // 3.39, while "+6.45,3.39" doesn't match.
    const pair =
      currentLocation && /^(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)$/.exec(currentLocation);
    const point = pair ? { lat: Number(pair[1]), lng: Number(pair[2]) } : undefined;
    // Absent text is fine and leaves point undefined. Text that is present must match the pattern
    // and lie on the globe: "95,3" matches but fails because 95 is over 90.
    if (currentLocation && (!point || Math.abs(point.lat) > 90 || Math.abs(point.lng) > 180)) {
      c.issues.push({
        loc: ['body', 'currentLocation'],
        msg: 'currentLocation must be "latitude,longitude".',
        type: 'value_error',
      });
    }
    c.done();
    return parseBooking(text!, {
      currentLocation: point,
      hour: hour ?? lagosClock(app).hour,
    });
  });

  app.post('/ai/ride/monitor', (ctx) => {
    const c = checked(app, ctx);
    const deviationMeters = c.number('deviationMeters', {
      required: true,
      min: 0,
      max: MAX_DEVIATION_METERS,
    });
    const elapsedMin = c.number('elapsedMin', { required: true, min: 0, max: MAX_TRIP_MIN });
    const lateNight = c.bool('lateNight');
    const hour = c.hour();
    c.done();
    // ?? rather than || keeps a sent hour of 0, which is midnight and not a missing value.
    const h = hour ?? lagosClock(app).hour;
    return monitorRoute({
      deviationMeters: deviationMeters!,
      elapsedMin: elapsedMin!,
      lateNight: lateNight ?? (h < 5 || h >= 23),
    });
  });

  app.post('/ai/wallet/transfer-guard', (ctx) => {
    const c = checked(app, ctx);
    const body = ctx.body as JsonObject;
    // Presence alone counts, so even a key sent as null is refused. This throws at once, before
    // the other fields are checked, and names every offending key in one response.
    const leaked = PRIVATE_TRANSFER_KEYS.filter((key) => body[key] !== undefined);
    if (leaked.length > 0) {
      throw unprocessable(
        leaked.map((key) => ({
          loc: ['body', key],
          msg: 'Transfer screening takes the amount and signals only.',
          type: 'extra_forbidden',
        })),
      );
    }
    // The minimum of 0.01 rules out zero and negative amounts.
    const amount = c.number('amount', { required: true, min: 0.01, max: MAX_TRANSFER_NAIRA });
    const recipientIsNew = c.bool('recipientIsNew', true);
    const prior = c.number('priorTransfersToRecipient', {
      required: true,
      integer: true,
      min: 0,
      max: MAX_PRIOR_TRANSFERS,
    });
    const urgent = c.bool('noteHasUrgencyFlag', true);
    c.done();
    // The assertions hold because all four fields are required: a missing one has recorded an
    // issue before done().
    return guardTransfer({
      amount: amount!,
      recipientIsNew: recipientIsNew!,
      priorTransfersToRecipient: prior!,
      noteHasUrgencyFlag: urgent!,
    });
  });

  app.post('/ai/ride/receipt-explain', (ctx) => {
    const c = checked(app, ctx);
    const ride = (ctx.body as JsonObject).ride;
    if (!isPlainObject(ride)) {
      throw unprocessable([{ loc: ['body', 'ride'], msg: 'ride is required.', type: 'missing' }]);
    }
    // The nested object gets its own Checks, whose issues name keys as if ride were the whole
    // body.
    const r = new Checks(ride);
    const fare = r.number('fare', { min: 0, max: MAX_FARE_NAIRA });
    const distanceKm = r.number('distance_km', { min: 0, max: MAX_TRIP_KM });
    const durationMin = r.number('duration_min', { min: 0, max: MAX_TRIP_MIN });
    const rideType = r.text('rideType', { max: 40 });
    const pickup = r.text('pickup', { max: MAX_ADDRESS });
    const dropoff = r.text('dropoff', { max: MAX_ADDRESS });
    // Moves the nested issues into c with their path corrected: ['body', 'fare'] becomes ['body',
    // 'ride', 'fare']. Without this step they would be lost, since done() is called on c and not
    // on r.
    c.issues.push(...r.issues.map((i) => ({ ...i, loc: ['body', 'ride', ...i.loc.slice(1)] })));
    c.done();
    const text = explainReceipt({
      fare,
      distance_km: distanceKm,
      duration_min: durationMin,
      rideType,
      // a known place reads better than a long street address
      pickup: pickup ? (findPlace(pickup)?.name ?? pickup) : undefined,
      dropoff: dropoff ? (findPlace(dropoff)?.name ?? dropoff) : undefined,
      surge: ride.surge,
    });
    return { text, status: 'evaluated' };
  });

  app.post('/ai/chat/smart-reply', (ctx) => {
    const c = checked(app, ctx);
    // Absent or null messages count as an empty list, not as an error.
    const messages = (ctx.body as JsonObject).messages ?? [];
    if (!Array.isArray(messages)) {
      c.issues.push({
        loc: ['body', 'messages'],
        msg: 'messages must be a list.',
        type: 'list_type',
      });
    } else if (messages.length > MAX_MESSAGES) {
      c.issues.push({
        loc: ['body', 'messages'],
        msg: `messages must hold at most ${MAX_MESSAGES} entries.`,
        type: 'too_long',
      });
    }
    c.done();
    // The cast relies on done() above, as a value that isn't a list has recorded an issue by then.
    // Entries stay unknown because only the list and its length were checked.
    return { replies: smartReplies(messages as unknown[]), status: 'evaluated' };
  });
}
