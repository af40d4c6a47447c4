/*
 * Registers the routes a driver uses, from going online to completing a trip. Offers come first:
 * the driver polls for them and accepts or rejects, and accepting writes the driver onto the
 * shared ride record. The trip routes then check that driver, the ride's status and the driver's
 * last position before they move the ride from accepted through arrival and start to completion.
 * Offers depend on time, so the routes that read them bring the ride up to the current moment
 * before judging it.
 */
import { haversineMeters } from '../data/lagosPlaces';
import { emit } from '../lib/events';
import { badRequest, conflict, HttpError, notFound } from '../lib/http';
import { jsonObject } from '../lib/validate';
import type { UserRecord } from '../state';
import type { SandboxApp } from '../types';

import { driverFacts } from './driverFacts';
import { BodyChecks, type LatLng } from './geoChecks';
import {
  advance,
  finish,
  freshPosition,
  goOnline,
  hasTripUnderWay,
  isOffer,
  moveOffer,
} from './ridesFlow';
import {
  DRIVER_STARTABLE,
  eventIds,
  profileOf,
  requireApprovedDriver,
  store,
  type RideRecord,
} from './ridesStore';
import { finalState, partyRide, rideIdOf, view } from './ridesView';

// The driver's side: going online, the offers that come in, and driving the trip.

/** How near the pickup a driver has to be to say they are there or to start the trip. */
export const PICKUP_RADIUS_M = 150;
/** Drop-offs are often a typed address good to a street, so that end gets a little more room. */
export const DROPOFF_RADIUS_M = 200;

/**
 * The rounded value picks the unit, so 996 m becomes 1000 and reads "1.0 km" instead of "1000 m".
 * Shorter distances go to the nearest ten: 404 m reads "400 m".
 */
function distanceText(meters: number): string {
  const rounded = Math.round(meters / 10) * 10;
  return rounded >= 1000 ? `${(meters / 1000).toFixed(1)} km` : `${rounded} m`;
}

/** Judged from the driver's last reported position (REST update or the ride's socket). */
function requireNear(
  app: SandboxApp,
  user: UserRecord,
  target: LatLng,
  radius: number,
  refusal: (distance: string) => string,
): void {
  // A position that is too old is treated like none at all, so a driver who was at the pickup a
  // while ago has to report again.
  const at = freshPosition(app, user.id, app.now());
  if (!at) throw badRequest("We can't see where you are. Turn on location and try again.");
  const meters = haversineMeters(at.lat, at.lng, target.lat, target.lng);
  // A driver exactly on the radius passes. The wording comes from the caller, because each route
  // gives different advice after the distance.
  if (meters > radius) throw badRequest(refusal(distanceText(meters)));
}

/**
 * partyRide settles first whether the user may see the ride at all. The rider gets past that and
 * is stopped here with a 403, as happens too while the ride has no driver. `action` has to fit the
 * sentence, as in "mark arrival for".
 */
function assignedRide(
  app: SandboxApp,
  user: UserRecord,
  idText: string | undefined,
  action: string,
): RideRecord {
  const ride = partyRide(app, user, idText);
  if (ride.driver?.userId !== user.id)
    throw new HttpError(403, `Only the assigned driver can ${action} this ride.`);
  return ride;
}

/**
 * Finds a ride this driver may answer right now. A driver's own booking gets the same 404 as an
 * unknown id, so nobody can accept a ride they booked themselves.
 */
function offeredRide(app: SandboxApp, user: UserRecord, idText: string | undefined): RideRecord {
  requireApprovedDriver(user);
  const ride = store(app).rides.get(rideIdOf(idText));
  if (!ride || ride.riderId === user.id) throw notFound('Ride not found');
  // Has to run before isOffer: an offer that lapsed since the last request would otherwise still
  // look open.
  advance(app, ride, app.now());
  if (!isOffer(ride, user.id)) {
    const taken = ride.driver !== null && ride.driver.userId !== user.id;
    throw conflict(
      taken
        ? 'This ride has already been taken by another driver.'
        : 'This ride is no longer available.',
    );
  }
  return ride;
}

export function registerTripActions(app: SandboxApp): void {
  app.post('/api/v1/rides/:id/arrived', (ctx) => {
    const user = app.requireUser(ctx.req);
    const ride = assignedRide(app, user, ctx.params.id, 'mark arrival for');
    // Checked before DRIVER_STARTABLE, which also lets driver_arrived through. Without it a second
    // press would overwrite the first arrival time.
    if (ride.status === 'driver_arrived')
      throw badRequest('You have already told the rider you are here.');
    if (!DRIVER_STARTABLE.has(ride.status))
      throw badRequest(finalState(ride, 'Ride was cancelled') ?? 'Trip already started');
    // the arrival time settles no-show disputes, so it is only taken at the pickup
    requireNear(
      app,
      user,
      ride.pickup,
      PICKUP_RADIUS_M,
      (d) => `You are ${d} from the pickup. Tell the rider you have arrived when you are there.`,
    );
    const now = app.now();
    ride.mode = 'manual';
    ride.status = 'driver_arrived';
    ride.arrivedAt = now;
    ride.updatedAt = now;
    return view(app, ride);
  });

  app.post('/api/v1/rides/:id/start', (ctx) => {
    const user = app.requireUser(ctx.req);
    const ride = assignedRide(app, user, ctx.params.id, 'start');
    // Arrival is not required first: an accepted ride can be started directly. finalState supplies
    // the text for a ride that has ended, and the fallback covers one already under way.
    if (!DRIVER_STARTABLE.has(ride.status))
      throw badRequest(finalState(ride, 'Ride was cancelled') ?? 'Trip already started');
    requireNear(
      app,
      user,
      ride.pickup,
      PICKUP_RADIUS_M,
      (d) => `You are ${d} from the pickup. Start the trip when you are there.`,
    );
    const now = app.now();
    ride.mode = 'manual';
    ride.status = 'in_progress';
    // starting there is being there, whether or not "arrived" was pressed first
    ride.arrivedAt ??= now;
    ride.startedAt = now;
    ride.updatedAt = now;
    return view(app, ride);
  });

  app.post('/api/v1/rides/:id/complete', (ctx) => {
    const user = app.requireUser(ctx.req);
    const ride = assignedRide(app, user, ctx.params.id, 'complete');
    if (ride.status !== 'in_progress')
      throw badRequest(
        finalState(ride, 'Ride was cancelled') ?? 'Start the trip before completing it.',
      );
    requireNear(
      app,
      user,
      ride.dropoff,
      DROPOFF_RADIUS_M,
      (d) => `You are ${d} from the drop-off. Complete the trip when you get there.`,
    );
    const now = app.now();
    ride.mode = 'manual';
    // Whole minutes since the start, and at least 1: a 20-minute trip gives 20, while 20 seconds
    // rounds to 0 and is raised to 1. A missing start time also gives 1.
    finish(app, ride, now, Math.max(1, Math.round((now - (ride.startedAt ?? now)) / 60_000)));
    return view(app, ride);
  });
}

export function registerOffers(app: SandboxApp): void {
  const s = store(app);

  app.patch('/api/v1/drivers/availability', (ctx) => {
    const user = app.requireUser(ctx.req);
    const c = new BodyChecks(jsonObject(ctx));
    const available = c.bool('is_available', true);
    c.done();
    requireApprovedDriver(user);
    // Only going online needs the facial check, but approval is required in both directions.
    if (available && !driverFacts(app, user.id).facialCheck)
      throw new HttpError(403, 'Complete your facial check before going online.');
    // goOnline does more than fill the set: rides booked earlier can become offers for this
    // driver. Going offline only removes the driver, and an offer they held is dealt with when a
    // later request looks at the ride.
    if (available) goOnline(app, user.id);
    else s.online.delete(user.id);
    return { is_available: available, status: available ? 'online' : 'offline' };
  });

  app.get('/api/v1/dispatch/pending', (ctx) => {
    const user = app.requireUser(ctx.req);
    requireApprovedDriver(user);
    if (!s.online.has(user.id)) return { rides: [], total: 0 };
    const now = app.now();
    const offers: RideRecord[] = [];
    for (const ride of s.rides.values()) {
      // Every ride is advanced, not just this driver's, because an offer that lapsed for someone
      // else may now be theirs. One `now` judges them all at the same moment.
      advance(app, ride, now);
      if (isOffer(ride, user.id)) offers.push(ride);
    }
    // The longest-waiting ride comes first, and the id settles the order of rides booked in the
    // same millisecond.
    offers.sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
    return { rides: offers.map((r) => view(app, r)), total: offers.length };
  });

  app.post('/api/v1/dispatch/:id/accept', (ctx) => {
    const user = app.requireUser(ctx.req);
    // Nothing awaits between this check and setting the driver below, so two accepts can't
    // interleave: the later one finds the ride taken and gets a conflict.
    const ride = offeredRide(app, user, ctx.params.id);
    if (!s.online.has(user.id)) throw conflict('Go online to accept rides.');
    if (hasTripUnderWay(app, user.id))
      throw conflict('Finish your current trip before accepting another.');
    const now = app.now();
    ride.mode = 'manual';
    ride.driver = profileOf(app, user);
    ride.status = 'accepted';
    ride.acceptedAt = now;
    ride.updatedAt = now;
    // Sent after the fields are set, because eventIds reads them from the ride.
    emit(app, { type: 'ride.accepted', ...eventIds(ride), at: now });
    return view(app, ride);
  });

  app.post('/api/v1/dispatch/:id/reject', (ctx) => {
    const user = app.requireUser(ctx.req);
    const ride = offeredRide(app, user, ctx.params.id);
    // Recorded before the offer moves on, so that the search for the next driver can leave this
    // one out.
    ride.rejectedBy.add(user.id);
    // the next driver is asked at once; with nobody left the stand-in driver takes it
    moveOffer(app, ride, app.now());
    return { id: ride.id, rejected: true };
  });
}
