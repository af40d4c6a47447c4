/*
 * Sorts points into launch areas and turns raw request values into typed numbers, booleans and
 * choices. A check never throws on bad input: it files an issue and returns undefined or a
 * fallback, so later fields are still looked at. Both checkers pass parsed numbers through the
 * same range test, and differ in what they accept as a number. The caller reads every field first,
 * then calls `done()`, and only after that may trust the returned values.
 */
import { haversineMeters } from '../data/lagosPlaces';
import { unprocessable, type Issue } from '../lib/http';
import { Fields, type JsonObject } from '../lib/validate';

// What market, geocoding and rides share: where Tovi runs, and the number checks of their
// queries and bodies (every shape problem of one request goes out together as one 422).

export type LatLng = { lat: number; lng: number };

/** Lagos State, Badagry to Epe, with a little margin. */
export const LAGOS_BOUNDS = { south: 6.3, north: 6.75, west: 2.7, east: 4.35 } as const;

export const ACTIVE_CITIES: readonly string[] = ['lagos'];

/** Cities on the roadmap, in launch order, with their centres. */
export const COMING_SOON_CITIES: readonly { key: string; lat: number; lng: number }[] = [
  { key: 'abuja', lat: 9.0765, lng: 7.3986 },
  { key: 'port_harcourt', lat: 4.8156, lng: 7.0498 },
  { key: 'ibadan', lat: 7.3775, lng: 3.947 },
  { key: 'kano', lat: 12.0022, lng: 8.592 },
];

// a rider on the edge of town still counts as near it
const NEAR_CITY_METERS = 60_000;

/**
 * All four edges count as inside. A NaN coordinate fails every comparison and so falls outside.
 */
export function inLagosArea(p: LatLng): boolean {
  return (
    p.lat >= LAGOS_BOUNDS.south &&
    p.lat <= LAGOS_BOUNDS.north &&
    p.lng >= LAGOS_BOUNDS.west &&
    p.lng <= LAGOS_BOUNDS.east
  );
}

/** "lagos" inside Lagos, else the nearest coming-soon city within reach, else none. */
export function detectCity(p: LatLng): string | undefined {
  // The Lagos box is tested before any distance, so a point inside it is never given to another
  // city.
  if (inLagosArea(p)) return 'lagos';
  let best: { key: string; meters: number } | undefined;
  for (const city of COMING_SOON_CITIES) {
    const meters = haversineMeters(p.lat, p.lng, city.lat, city.lng);
    // The limit itself is within reach, and the strict `<` keeps the earlier city on a tie. For
    // lat 7.0, lng 3.9, Ibadan is about 42 km off and wins; the others are far beyond 60 km.
    if (meters <= NEAR_CITY_METERS && (!best || meters < best.meters))
      best = { key: city.key, meters };
  }
  return best?.key;
}

/**
 * `min` and `max` are inclusive, and a bound left out is not checked. `required` is read by the
 * `number` methods, not by the range test.
 */
export type NumberRule = { required?: boolean; min?: number; max?: number; integer?: boolean };

export const LATITUDE: NumberRule = { min: -90, max: 90 };
export const LONGITUDE: NumberRule = { min: -180, max: 180 };

// plain decimals only: no hex, no "Infinity", no blanks that Number() would read as 0
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * Reports only the first broken rule, in the order whole number, minimum, maximum, so one value
 * yields at most one issue. With `LATITUDE`, -90 passes and -90.5 gives "must be at least -90".
 */
function rangeIssue(
  loc: (string | number)[],
  key: string,
  value: number,
  rule: NumberRule,
): Issue | undefined {
  if (rule.integer && !Number.isInteger(value))
    return { loc, msg: `${key} must be a whole number.`, type: 'int_type' };
  if (rule.min !== undefined && value < rule.min)
    return { loc, msg: `${key} must be at least ${rule.min}.`, type: 'greater_than_equal' };
  if (rule.max !== undefined && value > rule.max)
    return { loc, msg: `${key} must be at most ${rule.max}.`, type: 'less_than_equal' };
  return undefined;
}

/** Query parameters: an empty value counts as not given. */
export class QueryChecks {
  readonly issues: Issue[] = [];

  constructor(private readonly query: Record<string, string>) {}

  number(key: string, rule: NumberRule = {}): number | undefined {
    // A missing key and a blank value both end up as the empty string here.
    const raw = (this.query[key] ?? '').trim();
    const loc = ['query', key];
    if (raw === '') {
      if (rule.required) this.issues.push({ loc, msg: `${key} is required.`, type: 'missing' });
      return undefined;
    }
    const value = Number(raw);
    // Both tests are needed: `Number` reads "0x10" as 16, which the pattern refuses, while "1e999"
    // fits the pattern but overflows to Infinity.
    if (!DECIMAL.test(raw) || !Number.isFinite(value)) {
      this.issues.push({ loc, msg: `${key} must be a number.`, type: 'float_parsing' });
      return undefined;
    }
    const issue = rangeIssue(loc, key, value, rule);
    if (issue) {
      this.issues.push(issue);
      return undefined;
    }
    return value;
  }

  /**
   * The fallback comes back for a wrong value as well as for an absent one, so the result alone
   * can't tell them apart; the filed issue does. Matching is case-sensitive.
   */
  choice<T extends string>(key: string, allowed: readonly T[], fallback: T): T {
    const raw = (this.query[key] ?? '').trim();
    if (raw === '') return fallback;
    if ((allowed as readonly string[]).includes(raw)) return raw as T;
    this.issues.push({
      loc: ['query', key],
      msg: `${key} must be one of ${allowed.join(', ')}.`,
      type: 'literal_error',
    });
    return fallback;
  }

  /**
   * Call it after the last read: an issue filed later would not be thrown.
   */
  done(): void {
    if (this.issues.length > 0) throw unprocessable(this.issues);
  }
}

/** Body checks: the text rules of `Fields` plus numbers, booleans and choices. */
export class BodyChecks extends Fields {
  constructor(private readonly body: JsonObject) {
    super(body);
  }

  /**
   * Unlike the query version, this takes JSON numbers only, so the text "12" is refused. Null
   * counts as not given.
   */
  number(key: string, rule: NumberRule = {}): number | undefined {
    const raw = this.body[key];
    const loc = ['body', key];
    if (raw === undefined || raw === null) {
      if (rule.required) this.issues.push({ loc, msg: `${key} is required.`, type: 'missing' });
      return undefined;
    }
    // The finite test matters even for parsed JSON, where 1e999 becomes Infinity.
    if (typeof raw !== 'number' || !Number.isFinite(raw)) {
      this.issues.push({ loc, msg: `${key} must be a number.`, type: 'float_type' });
      return undefined;
    }
    const issue = rangeIssue(loc, key, raw, rule);
    if (issue) {
      this.issues.push(issue);
      return undefined;
    }
    return raw;
  }

  /**
   * No coercion: 1 and "true" are refused. False is a real answer, so callers must compare with
   * undefined to detect an absent value.
   */
  bool(key: string, required = false): boolean | undefined {
    const raw = this.body[key];
    if (raw === undefined || raw === null) {
      if (required)
        this.issues.push({ loc: ['body', key], msg: `${key} is required.`, type: 'missing' });
      return undefined;
    }
    if (typeof raw === 'boolean') return raw;
    this.issues.push({
      loc: ['body', key],
      msg: `${key} must be true or false.`,
      type: 'bool_type',
    });
    return undefined;
  }

  /**
   * Has no fallback: absent gives undefined without an issue. A blank string is filed as a wrong
   * choice, where the query version would treat it as absent.
   */
  choice<T extends string>(key: string, allowed: readonly T[]): T | undefined {
    const raw = this.body[key];
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw === 'string' && (allowed as readonly string[]).includes(raw.trim()))
      return raw.trim() as T;
    this.issues.push({
      loc: ['body', key],
      msg: `${key} must be one of ${allowed.join(', ')}.`,
      type: 'literal_error',
    });
    return undefined;
  }

  /** A latitude and longitude given together, or neither. */
  pair(latKey: string, lngKey: string, required: boolean): LatLng | undefined {
    const lat = this.number(latKey, { ...LATITUDE, required });
    // Read even when the latitude failed, so both halves can report in one answer.
    const lng = this.number(lngKey, { ...LONGITUDE, required });
    // Compared with undefined because 0 is a valid coordinate.
    if (lat !== undefined && lng !== undefined) return { lat, lng };
    const missing = lat === undefined ? latKey : lngKey;
    const other = lat === undefined ? lngKey : latKey;
    // Files the pairing issue only if the other half is truly absent. Optional lat 6.5 without lng
    // gives "lng is required with lat."; lat 6.5 with lng 200 has already filed its range issue
    // and gets no second one. When required, `number` has reported the gap itself.
    if (!required && (lat !== undefined || lng !== undefined) && this.body[missing] == null) {
      this.issues.push({
        loc: ['body', missing],
        msg: `${missing} is required with ${other}.`,
        type: 'missing',
      });
    }
    return undefined;
  }
}
