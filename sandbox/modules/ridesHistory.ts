/*
 * Lists a user's rides, issues receipts, records ratings and seeds a few past trips, all against
 * the shared ride store. Each handler signs the user in and checks the input before it reads a
 * ride. The receipt and rating routes find the ride through partyRide and then refuse it unless it
 * is completed. Receipt money comes from the settlement kept on the ride, so it is not worked out
 * again on reading. The seeding books with createRide and ends rides with cancelRide or advance,
 * the same functions that serve live rides.
 */
import { badRequest, conflict } from '../lib/http';
import { jsonObject } from '../lib/validate';
import type { SandboxApp } from '../types';

import { geocodeAddress } from './geocode';
import { BodyChecks, QueryChecks } from './geoChecks';
import { advance, cancelRide, createRide } from './ridesFlow';
import { COMMISSION_RATE } from './ridesPay';
import type { BackendRideType } from './ridesSim';
import { store, type RideRecord, type Settlement } from './ridesStore';
import { partyRide, ridesOf, view } from './ridesView';

// Rides that are over: the history, receipts, ratings both ways, and a few past trips to start
// with.

const MAX_COMMENT = 500;
const MAX_PAGE = 100;
const MAX_SKIP = 1_000_000;
const DAY_MS = 24 * 3600_000;

/**
 * An unset time becomes null, because JSON would drop an undefined value and the key with it. The
 * test is for undefined, so a time of 0 would still give a date.
 */
const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());

/** What the rider and the driver both keep of a completed ride; the driver also sees the split. */
function receiptOf(ride: RideRecord, paid: Settlement, forDriver: boolean) {
  const d = ride.driver;
  // Money goes out twice: in kobo as settled, and in naira as kobo / 100, so 245050 kobo is also
  // sent as 2450.5. Distance and duration prefer the finished trip's figures and fall back to the
  // quote.
  return {
    ride_id: ride.id,
    reference: paid.reference,
    ride_type: ride.quote.ride_type,
    route: {
      pickup_address: ride.pickupAddress,
      dropoff_address: ride.dropoffAddress,
      pickup_area: paid.pickupArea,
      dropoff_area: paid.dropoffArea,
    },
    distance_km: ride.final?.distanceKm ?? ride.quote.distance_km,
    duration_min: ride.final?.durationMin ?? ride.quote.duration_min,
    driver: d
      ? {
          first_name: d.first_name,
          vehicle_type: d.vehicle_type,
          plate_number: d.plate_number,
          vehicle_color: d.vehicle_color,
        }
      : null,
    fare: paid.fareKobo / 100,
    fare_kobo: paid.fareKobo,
    currency: 'NGN',
    payment_method: paid.method,
    payment_note: ride.payment.note,
    requested_at: iso(ride.createdAt),
    completed_at: iso(ride.completedAt),
    ...(forDriver
      ? {
          earnings: {
            commission_rate: COMMISSION_RATE,
            commission: paid.commissionKobo / 100,
            commission_kobo: paid.commissionKobo,
            net: paid.netKobo / 100,
            net_kobo: paid.netKobo,
          },
        }
      : {}),
  };
}

export function registerHistory(app: SandboxApp): void {
  const s = store(app);

  app.get('/api/v1/rides/history', (ctx) => {
    const user = app.requireUser(ctx.req);
    const q = new QueryChecks(ctx.query);
    const skip = q.number('skip', { integer: true, min: 0, max: MAX_SKIP }) ?? 0;
    const limit = q.number('limit', { integer: true, min: 1, max: MAX_PAGE }) ?? 20;
    q.done();
    // The whole list is fetched first because total counts every ride, not just the page. With
    // skip 20 and limit 20 the page holds rides 21 to 40; a skip past the end gives an empty page
    // with the same total.
    const rides = ridesOf(app, user);
    return {
      rides: rides.slice(skip, skip + limit).map((r) => view(app, r)),
      total: rides.length,
      skip,
      limit,
    };
  });

  // the rider's and the assigned driver's; to anyone else the ride does not exist (404)
  app.get('/api/v1/rides/:id/receipt', (ctx) => {
    const user = app.requireUser(ctx.req);
    const ride = partyRide(app, user, ctx.params.id);
    const paid = ride.payment.settled;
    // The status alone is not enough: receiptOf reads its amounts from the settlement, so a
    // completed ride without one is answered with a conflict too.
    if (ride.status !== 'completed' || !paid)
      throw conflict(
        ride.status === 'cancelled'
          ? 'A cancelled ride has no receipt.'
          : 'The receipt is ready once the trip is completed.',
      );
    // Anyone who is not the rider is taken to be the driver here and sees the commission split.
    // That holds only because partyRide has already turned everyone else away.
    return receiptOf(ride, paid, ride.riderId !== user.id);
  });

  app.post('/api/v1/rides/:id/rate', (ctx) => {
    const user = app.requireUser(ctx.req);
    const c = new BodyChecks(jsonObject(ctx));
    const rating = c.number('rating', { required: true, integer: true, min: 1, max: 5 });
    const comment = c.text('comment', { max: MAX_COMMENT });
    c.done();
    const ride = partyRide(app, user, ctx.params.id);
    if (ride.status !== 'completed') throw badRequest('Only completed rides can be rated.');
    const byRider = ride.riderId === user.id;
    // Each side has its own rating field and may fill it once, so the rider's stars do not block
    // the driver's.
    if ((byRider ? ride.rating : ride.ratingByDriver) !== undefined)
      throw badRequest('You have already rated this ride.');
    if (byRider) {
      ride.rating = rating;
      if (comment) ride.comment = comment;
      if (ride.driver) {
        const sums = s.ratings.get(ride.driver.key) ?? { sum: 0, count: 0 };
        // Only sum and count are kept, under the driver's key, so an average needs no walk through
        // old rides. A driver at sum 9, count 2 who gets 4 stars moves to 13 and 3.
        s.ratings.set(ride.driver.key, { sum: sums.sum + rating!, count: sums.count + 1 });
      }
    } else {
      ride.ratingByDriver = rating;
    }
    ride.updatedAt = app.now();
    return view(app, ride);
  });
}

/** A few past trips for the first seeded rider, so the history and receipts have something. */
export function seedHistory(app: SandboxApp): void {
  const rider = [...app.state.users.values()].find((u) => u.seedKey === 'amaka');
  if (!rider) return;
  const now = app.now();
  const trips: [string, string, BackendRideType, number, 'done' | 'rated' | 'cancelled'][] = [
    ['15 Herbert Macaulay Way, Yaba', 'Allen Avenue, Ikeja', 'standard', 2, 'rated'],
    ['Admiralty Way, Lekki', 'Murtala Muhammed Airport', 'premium', 6, 'done'],
    [
      'Adeola Odeku Street, Victoria Island',
      'Bode Thomas Street, Surulere',
      'standard',
      9,
      'cancelled',
    ],
  ];
  // oldest first, so ids grow with time as they do for new bookings
  for (const [from, to, rideType, daysAgo, outcome] of [...trips].reverse()) {
    const pickup = geocodeAddress(from);
    const dropoff = geocodeAddress(to);
    // A trip whose addresses cannot both be placed is left out; the others are still seeded.
    if (!pickup.valid || !dropoff.valid) continue;
    const at = now - daysAgo * DAY_MS;
    const ride = createRide(app, {
      riderId: rider.id,
      pickupAddress: from,
      dropoffAddress: to,
      pickup: { lat: pickup.lat!, lng: pickup.lon! },
      dropoff: { lat: dropoff.lat!, lng: dropoff.lon! },
      rideType,
      at,
    });
    // createRide copied the sandbox's own speed. It is replaced before advance reads it, so the
    // recorded times of past trips do not depend on that option.
    ride.simSpeed = 1;
    if (outcome === 'cancelled') {
      cancelRide(ride, at + 60_000, 'rider');
      continue;
    }
    // Running to one day after booking stays in the past, as the newest trip is two days old.
    // Steps are stamped with their own times on the timeline, not with this limit.
    advance(app, ride, at + DAY_MS);
    // Set on the ride alone; the driver's sums in the store are not touched by seeding.
    if (outcome === 'rated') ride.rating = 5;
  }
}
