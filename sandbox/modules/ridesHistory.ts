import { badRequest } from '../lib/http';
import { jsonObject } from '../lib/validate';
import type { SandboxApp } from '../types';

import { geocodeAddress } from './geocode';
import { BodyChecks, QueryChecks } from './geoChecks';
import { advance, cancelRide, createRide } from './ridesFlow';
import type { BackendRideType } from './ridesSim';
import { store } from './ridesStore';
import { partyRide, ridesOf, view } from './ridesView';

// Rides that are over: the history, ratings both ways, and a few past trips to start with.

const MAX_COMMENT = 500;
const MAX_PAGE = 100;
const MAX_SKIP = 1_000_000;
const DAY_MS = 24 * 3600_000;

export function registerHistory(app: SandboxApp): void {
  const s = store(app);

  app.get('/api/v1/rides/history', (ctx) => {
    const user = app.requireUser(ctx.req);
    const q = new QueryChecks(ctx.query);
    const skip = q.number('skip', { integer: true, min: 0, max: MAX_SKIP }) ?? 0;
    const limit = q.number('limit', { integer: true, min: 1, max: MAX_PAGE }) ?? 20;
    q.done();
    const rides = ridesOf(app, user);
    return {
      rides: rides.slice(skip, skip + limit).map((r) => view(app, r)),
      total: rides.length,
      skip,
      limit,
    };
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
    if ((byRider ? ride.rating : ride.ratingByDriver) !== undefined)
      throw badRequest('You have already rated this ride.');
    if (byRider) {
      ride.rating = rating;
      if (comment) ride.comment = comment;
      if (ride.driver) {
        const sums = s.ratings.get(ride.driver.key) ?? { sum: 0, count: 0 };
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
    ride.simSpeed = 1;
    if (outcome === 'cancelled') {
      cancelRide(ride, at + 60_000, 'rider');
      continue;
    }
    advance(app, ride, at + DAY_MS);
    if (outcome === 'rated') ride.rating = 5;
  }
}
