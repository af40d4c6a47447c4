import { emit } from '../lib/events';
import { badRequest, conflict, HttpError, notFound } from '../lib/http';
import { jsonObject } from '../lib/validate';
import type { UserRecord } from '../state';
import type { SandboxApp } from '../types';

import { driverFacts } from './driverFacts';
import { BodyChecks } from './geoChecks';
import { advance, finish, isOffer, moveOffer } from './ridesFlow';
import {
  DRIVER_BUSY,
  DRIVER_STARTABLE,
  eventIds,
  profileOf,
  requireApprovedDriver,
  store,
  type RideRecord,
} from './ridesStore';
import { finalState, partyRide, rideIdOf, view } from './ridesView';

// The driver's side: going online, the offers that come in, and driving the trip.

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

function offeredRide(app: SandboxApp, user: UserRecord, idText: string | undefined): RideRecord {
  requireApprovedDriver(user);
  const ride = store(app).rides.get(rideIdOf(idText));
  if (!ride || ride.riderId === user.id) throw notFound('Ride not found');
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
  app.post('/api/v1/rides/:id/start', (ctx) => {
    const ride = assignedRide(app, app.requireUser(ctx.req), ctx.params.id, 'start');
    if (!DRIVER_STARTABLE.has(ride.status))
      throw badRequest(finalState(ride, 'Ride was cancelled') ?? 'Trip already started');
    const now = app.now();
    ride.mode = 'manual';
    ride.status = 'in_progress';
    ride.startedAt = now;
    ride.updatedAt = now;
    return view(app, ride);
  });

  app.post('/api/v1/rides/:id/complete', (ctx) => {
    const ride = assignedRide(app, app.requireUser(ctx.req), ctx.params.id, 'complete');
    if (ride.status !== 'in_progress')
      throw badRequest(
        finalState(ride, 'Ride was cancelled') ?? 'Start the trip before completing it.',
      );
    const now = app.now();
    ride.mode = 'manual';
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
    if (available && !driverFacts(app, user.id).facialCheck)
      throw new HttpError(403, 'Complete your facial check before going online.');
    if (available) s.online.add(user.id);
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
      advance(app, ride, now);
      if (isOffer(ride, user.id)) offers.push(ride);
    }
    offers.sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
    return { rides: offers.map((r) => view(app, r)), total: offers.length };
  });

  app.post('/api/v1/dispatch/:id/accept', (ctx) => {
    const user = app.requireUser(ctx.req);
    const ride = offeredRide(app, user, ctx.params.id);
    if (!s.online.has(user.id)) throw conflict('Go online to accept rides.');
    const busy = [...s.rides.values()].some(
      (r) => r.mode === 'manual' && r.driver?.userId === user.id && DRIVER_BUSY.has(r.status),
    );
    if (busy) throw conflict('Finish your current trip before accepting another.');
    const now = app.now();
    ride.mode = 'manual';
    ride.driver = profileOf(user);
    ride.status = 'accepted';
    ride.acceptedAt = now;
    ride.updatedAt = now;
    emit(app, { type: 'ride.accepted', ...eventIds(ride), at: now });
    return view(app, ride);
  });

  app.post('/api/v1/dispatch/:id/reject', (ctx) => {
    const user = app.requireUser(ctx.req);
    const ride = offeredRide(app, user, ctx.params.id);
    ride.rejectedBy.add(user.id);
    // the next driver is asked at once; with nobody left the stand-in driver takes it
    moveOffer(app, ride, app.now());
    return { id: ride.id, rejected: true };
  });
}
