/*
 * Turns a driver's trips into earnings sums, a day-by-day report and a credit score, and serves
 * them over HTTP together with onboarding status and location updates. The calculations take the
 * trips and the current time as arguments and change neither, so they can be tested without a
 * server. The route handlers first establish the user, then the driver role, and only then read
 * input or trips. Commission and net amounts are added up in whole kobo and divided by 100 at the
 * end, while a trip's `fare` is in naira.
 */
import { HttpError, notFound } from '../lib/http';
import { jsonObject } from '../lib/validate';
import type { UserRecord } from '../state';
import type { SandboxApp } from '../types';

import { settleDriverApproval } from './drivers';
import { driverFacts, seedDriverFacts } from './driverFacts';
import { BodyChecks, LATITUDE, LONGITUDE, QueryChecks } from './geoChecks';
import { driverTrips, isDriverOnline, reportDriverPosition, type DriverTrip } from './rides';
import { registerRideSocket } from './rideSocket';
import { COMMISSION_RATE, koboOfNaira, splitFare } from './ridesPay';

export { readLocationMessage } from './rideSocket';

// The driver's dashboard figures (approval, earnings, credit score) and where the driver is:
// REST updates and the per-ride location socket, which feed the rider's live-location poll.

const DAY_MS = 24 * 3600_000;
/** Lagos is UTC+1 all year: "today" and "this week" are Lagos days. */
const LAGOS_OFFSET_MS = 3600_000;
/**
 * Upper bound for a reported `gps_accuracy`: 100 km.
 */
const MAX_ACCURACY_M = 100_000;

/**
 * Call it after requireUser and before anything else in a handler; it throws, so the rest of the
 * handler does not run for a rider.
 */
function requireDriver(user: UserRecord): void {
  if (user.role !== 'driver') throw new HttpError(403, 'Only drivers can do this.');
}

/** Start of the Lagos day and of the Lagos week (Monday) that hold `now`. */
export function lagosPeriods(now: number): { dayStart: number; weekStart: number } {
  // Shifting the time first lets plain UTC division find the Lagos midnight; the shift is taken
  // off again afterwards. For 2026-03-02 08:00 UTC the local time is 09:00, the floor gives 00:00,
  // and the result is 2026-03-01 23:00 UTC.
  const local = now + LAGOS_OFFSET_MS;
  const dayStart = Math.floor(local / DAY_MS) * DAY_MS - LAGOS_OFFSET_MS;
  // 1970-01-01 was a Thursday: day 0 is Thursday, so Monday is (days + 3) % 7 === 0
  const days = Math.floor(local / DAY_MS);
  // Monday 2026-03-02 is day 20514, and (20514 + 3) % 7 = 0; the Sunday after it, day 20520, gives
  // 6.
  const sinceMonday = (days + 3) % 7;
  return { dayStart, weekStart: dayStart - sinceMonday * DAY_MS };
}

/** A trip's fare split as settled at completion (a trip from before settling: by the rate). */
function splitOf(trip: DriverTrip) {
  // A settled split is used as recorded, so a later change of rate does not rewrite old trips. The
  // fallback counts as cash and has no areas or reference, which is why the report reads those
  // from `trip.payment`.
  if (trip.payment) return trip.payment;
  const fareKobo = koboOfNaira(trip.fare);
  return { fareKobo, ...splitFare(fareKobo), method: 'cash' as const };
}

/** Fares as taken (`today`, `week`), and what the driver keeps of them after commission. */
export function earningsOf(trips: DriverTrip[], now: number) {
  const { dayStart, weekStart } = lagosPeriods(now);
  let today = 0;
  let week = 0;
  let tripsToday = 0;
  let tripsWeek = 0;
  // Held in whole kobo, so that adding many trips does not gather decimal rounding errors.
  const kept = { today: 0, week: 0, commissionToday: 0, commissionWeek: 0 };
  for (const trip of trips) {
    // Both checks are needed: the status decides whether the trip counts, and the completion time
    // decides in which period.
    if (trip.status !== 'completed' || trip.completedAt === undefined) continue;
    const split = splitOf(trip);
    // The week never starts after the day, so a trip from today passes both this test and the next
    // and is counted in both sums. A trip that ended exactly on a boundary belongs to the new
    // period.
    if (trip.completedAt >= weekStart) {
      week += trip.fare;
      tripsWeek += 1;
      kept.week += split.netKobo;
      kept.commissionWeek += split.commissionKobo;
    }
    if (trip.completedAt >= dayStart) {
      today += trip.fare;
      tripsToday += 1;
      kept.today += split.netKobo;
      kept.commissionToday += split.commissionKobo;
    }
  }
  return {
    today,
    week,
    trips_today: tripsToday,
    trips_week: tripsWeek,
    currency: 'NGN',
    net_today: kept.today / 100,
    net_week: kept.week / 100,
    commission_today: kept.commissionToday / 100,
    commission_week: kept.commissionWeek / 100,
    commission_rate: COMMISSION_RATE,
  };
}

/** the longest span the earnings report covers */
export const MAX_REPORT_DAYS = 90;
/**
 * Used when the request has no `days`.
 */
const DEFAULT_REPORT_DAYS = 7;

/**
 * All in kobo. `cash` and `wallet` must match the payment method values, because the report uses
 * the method as the key; together they add up to `fare`.
 */
type Sums = { fare: number; commission: number; net: number; cash: number; wallet: number };

/** Kobo sums as naira for reading, each with its exact kobo beside it. */
function amounts(sums: Record<string, number>) {
  const out: Record<string, number> = {};
  for (const [key, kobo] of Object.entries(sums)) {
    // A fare of 150050 becomes fare: 1500.5 and fare_kobo: 150050.
    out[key] = kobo / 100;
    out[`${key}_kobo`] = kobo;
  }
  return out;
}

/**
 * toISOString prints UTC, so the time is shifted first: 23:30 UTC on 1 March gives 2026-03-02.
 */
const lagosDate = (at: number) => new Date(at + LAGOS_OFFSET_MS).toISOString().slice(0, 10);

/** The last `days` Lagos days up to `now`: each ride, each day, and the totals. */
export function earningsReport(trips: DriverTrip[], now: number, days: number) {
  // Today counts as one of the days: 1 starts at today's Lagos midnight, 7 starts six days before
  // it.
  const from = lagosPeriods(now).dayStart - (days - 1) * DAY_MS;
  // Filtering makes a new array, so the sort leaves the caller's trips in their order. Newest come
  // first, and the higher id wins a tie. The filter also makes the `!` on completedAt valid from
  // here on.
  const done = trips
    .filter((t) => t.status === 'completed' && t.completedAt !== undefined && t.completedAt >= from)
    .sort((a, b) => b.completedAt! - a.completedAt! || b.id - a.id);
  // A function, because each day needs its own object; a shared one would mix all the days
  // together.
  const empty = (): Sums => ({ fare: 0, commission: 0, net: 0, cash: 0, wallet: 0 });
  const totals = { ...empty(), rides: 0, cashRides: 0, walletRides: 0, commissionOnCash: 0 };
  const byDay = new Map<string, Sums & { rides: number }>();
  // Each day gets a row up front, so days without rides still appear with zeros. A Map keeps
  // insertion order, so the rows run from today backwards.
  for (let i = 0; i < days; i += 1)
    byDay.set(lagosDate(now - i * DAY_MS), { ...empty(), rides: 0 });
  const rides = done.map((trip) => {
    const split = splitOf(trip);
    const date = lagosDate(trip.completedAt!);
    // The same additions go to the grand total and to the trip's day. The lookup finds a row as
    // long as no trip completes after the Lagos day of `now`, since `from` cuts off older ones.
    for (const sums of [totals, byDay.get(date)!]) {
      sums.rides += 1;
      sums.fare += split.fareKobo;
      sums.commission += split.commissionKobo;
      sums.net += split.netKobo;
      sums[split.method] += split.fareKobo;
    }
    // With 20000 kobo of commission on cash rides and 30000 on wallet rides, commission is 50000,
    // commission_due 20000 and commission_deducted 30000.
    if (split.method === 'cash') {
      totals.cashRides += 1;
      totals.commissionOnCash += split.commissionKobo;
    } else totals.walletRides += 1;
    return {
      ride_id: trip.id,
      completed_at: new Date(trip.completedAt!).toISOString(),
      date,
      ride_type: trip.rideType ?? null,
      pickup_area: trip.payment?.pickupArea ?? null,
      dropoff_area: trip.payment?.dropoffArea ?? null,
      payment_method: split.method,
      reference: trip.payment?.reference ?? null,
      ...amounts({ fare: split.fareKobo, commission: split.commissionKobo, net: split.netKobo }),
    };
  });
  // `from` is an instant in UTC, so it reads 23:00 on the date before the first Lagos day in
  // `per_day`.
  return {
    from: new Date(from).toISOString(),
    to: new Date(now).toISOString(),
    days,
    currency: 'NGN',
    commission_rate: COMMISSION_RATE,
    totals: {
      rides: totals.rides,
      cash_rides: totals.cashRides,
      wallet_rides: totals.walletRides,
      ...amounts({
        fare: totals.fare,
        commission: totals.commission,
        net: totals.net,
        cash: totals.cash,
        wallet: totals.wallet,
        // a cash fare is all in the driver's hand: its commission is still owed to Tovi
        commission_due: totals.commissionOnCash,
        commission_deducted: totals.commission - totals.commissionOnCash,
      }),
    },
    per_day: [...byDay].map(([date, sums]) => ({
      date,
      rides: sums.rides,
      ...amounts({
        fare: sums.fare,
        commission: sums.commission,
        net: sums.net,
        cash: sums.cash,
        wallet: sums.wallet,
      }),
    })),
    rides,
  };
}

/**
 * Must stay in descending order: the lookup takes the first minimum the score reaches, so 649 is
 * 'trusted' and 650 is 'verified'.
 */
const TIERS: [number, string, string][] = [
  [750, 'elite', 'Elite'],
  [650, 'verified', 'Verified'],
  [550, 'trusted', 'Trusted'],
  [0, 'starter', 'Starter'],
];
/**
 * Takes a share, limits it to 0–1 and gives a whole percentage, so 1.5 becomes 100 and a negative
 * share 0.
 */
const pct = (value: number) => Math.round(Math.max(0, Math.min(1, value)) * 100);

/** A 300–850 score from the driver's own record: ratings, completions, volume, tenure, and
 *  how many of the last 30 days they drove. */
export function creditScoreOf(trips: DriverTrip[], joinedAt: number, now: number) {
  const completed = trips.filter((t) => t.status === 'completed');
  // a ride counts against completion only once the driver had taken it and it did not finish
  const dropped = trips.filter((t) => t.status === 'cancelled' && t.acceptedAt !== undefined);
  // Unrated trips are left out, not counted as 0, so they do not pull the average down.
  const ratings = completed.map((t) => t.rating).filter((r): r is number => r !== undefined);
  // null keeps "no ratings yet" apart from a real average and avoids dividing by zero.
  const average = ratings.length ? ratings.reduce((a, b) => a + b, 0) / ratings.length : null;
  // A set of Lagos day numbers, so five trips in one day count once. A trip without a completion
  // time falls back to 0 and drops out of the window.
  const days30 = new Set(
    completed
      .filter((t) => (t.completedAt ?? 0) >= now - 30 * DAY_MS)
      .map((t) => Math.floor(((t.completedAt ?? 0) + LAGOS_OFFSET_MS) / DAY_MS)),
  );
  // Each part is a whole number from 0 to 100. With nothing completed or dropped, completion is
  // set to 0 outright, because 0 / 0 would turn the score into NaN.
  const breakdown = {
    rating: average === null ? 0 : pct(average / 5),
    completion:
      completed.length + dropped.length === 0
        ? 0
        : pct(completed.length / (completed.length + dropped.length)),
    volume: pct(completed.length / 500),
    tenure: pct((now - joinedAt) / (2 * 365 * DAY_MS)),
    consistency: pct(days30.size / 30),
  };
  // The weights add up to 1, so the sum stays within 0 to 100; a change to one needs a matching
  // change in another.
  const weighted =
    0.35 * breakdown.rating +
    0.25 * breakdown.completion +
    0.15 * breakdown.volume +
    0.1 * breakdown.tenure +
    0.15 * breakdown.consistency;
  // 5.5 spreads 0–100 over the 550 points between 300 and 850: a weighted 50 gives 575, which is
  // 'trusted'.
  const score = Math.round(300 + 5.5 * weighted);
  const [, tier, label] = TIERS.find(([min]) => score >= min) ?? TIERS[TIERS.length - 1];
  return {
    score,
    tier,
    tier_label: label,
    pitch:
      completed.length === 0
        ? 'Your Agent Credit Score starts with your first completed ride.'
        : `Built from ${completed.length} completed ride${completed.length === 1 ? '' : 's'} on Tovi.`,
    breakdown,
    signals: {
      rating: average === null ? null : Math.round(average * 100) / 100,
      total_rides: completed.length,
    },
  };
}

/**
 * Runs over the users that exist at this moment, so they must be in the state before this is
 * called.
 */
export function register(app: SandboxApp): void {
  // an approved demo driver who has not done the facial check yet
  for (const user of app.state.users.values()) {
    // Without a record of their own, approved drivers count as fully onboarded; this explicit
    // record is what leaves the facial check open.
    if (user.seedKey === 'emeka')
      seedDriverFacts(app, user.id, {
        vehicleProfile: true,
        documents: true,
        facialCheck: false,
        bankDetails: true,
      });
  }

  app.get('/api/v2/drivers/dashboard', (ctx) => {
    const user = app.requireUser(ctx.req);
    requireDriver(user);
    // Comes before the status is read, so an approval that has fallen due shows in this same
    // answer.
    settleDriverApproval(app, user);
    const facts = driverFacts(app, user.id);
    const approved = user.driver_status === 'approved';
    // A driver who has not saved a vehicle has no profile to show yet; an approved one is let
    // through whatever the facts say.
    if (!approved && !facts.vehicleProfile) throw notFound('Driver profile not found');
    const trips = driverTrips(app, user.id);
    // An unreadable date parses to NaN, and the fallback to now turns that into zero tenure
    // instead of a NaN score.
    const score = creditScoreOf(trips, Date.parse(user.created_at) || app.now(), app.now());
    return {
      stats: {
        is_verified: approved,
        status: approved ? 'approved' : 'pending_review',
        driver_status: approved
          ? 'approved'
          : Object.values(facts).every(Boolean)
            ? 'pending_review'
            : 'onboarding',
        is_available: isDriverOnline(app, user.id),
        total_rides: score.signals.total_rides,
        rating: score.signals.rating,
      },
      onboarding: {
        vehicle_profile: facts.vehicleProfile,
        documents: facts.documents,
        facial_check: facts.facialCheck,
        bank_details: facts.bankDetails,
      },
      earnings: earningsOf(trips, app.now()),
    };
  });

  app.get('/api/v1/payouts/earnings', (ctx) => {
    // Unlike the dashboard, this asks for no vehicle profile: a driver still onboarding with no
    // trips gets zeros, not a 404.
    const user = app.requireUser(ctx.req);
    requireDriver(user);
    return earningsOf(driverTrips(app, user.id), app.now());
  });

  app.get('/api/v1/drivers/earnings/report', (ctx) => {
    const user = app.requireUser(ctx.req);
    requireDriver(user);
    const q = new QueryChecks(ctx.query);
    // Whole days from 1 to 90.
    const days = q.number('days', { integer: true, min: 1, max: MAX_REPORT_DAYS });
    q.done();
    return earningsReport(driverTrips(app, user.id), app.now(), days ?? DEFAULT_REPORT_DAYS);
  });

  app.get('/api/v1/agent-quil/me', (ctx) => {
    const user = app.requireUser(ctx.req);
    requireDriver(user);
    return creditScoreOf(
      driverTrips(app, user.id),
      Date.parse(user.created_at) || app.now(),
      app.now(),
    );
  });

  app.post('/api/v1/drivers/update-location', (ctx) => {
    const user = app.requireUser(ctx.req);
    requireDriver(user);
    const c = new BodyChecks(jsonObject(ctx));
    const lat = c.number('lat', { ...LATITUDE, required: true });
    const lon = c.number('lon', { ...LONGITUDE, required: true });
    // Checked for range but not passed on: only the coordinates are reported.
    c.number('gps_accuracy', { min: 0, max: MAX_ACCURACY_M });
    c.done();
    // The `!` relies on done() having ended the request when a required coordinate failed its
    // check. The body's `lon` becomes `lng` here.
    reportDriverPosition(app, user.id, { lat: lat!, lng: lon! });
    return { ok: true };
  });

  registerRideSocket(app);
}
