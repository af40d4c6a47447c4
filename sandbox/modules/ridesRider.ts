import type { SandboxApp } from '../types';

import type { LatLng } from './geoChecks';
import { alongPath, approachPath, tripPath } from './ridesSim';
import { ACTIVE, store, type RideRecord } from './ridesStore';
import { partyRide, ridesOf, view } from './ridesView';

// The rider's ride while it is under way: its status, and where the driver is on the road.

type Here = { point: LatLng; heading: number; speedKmh: number };

const ms = (ride: RideRecord, simSeconds: number) => (simSeconds * 1000) / ride.simSpeed;

/** A real driver's own report, once they have sent one since taking the ride. */
function reportedPosition(app: SandboxApp, ride: RideRecord): Here | null {
  const driverId = ride.driver?.userId;
  if (ride.mode !== 'manual' || driverId == null || !ACTIVE.has(ride.status)) return null;
  const report = store(app).positions.get(driverId);
  if (!report || report.at < (ride.acceptedAt ?? Infinity)) return null;
  return { point: report.point, heading: report.heading ?? 0, speedKmh: report.speedKmh ?? 0 };
}

/** The driver's position on the road route of the current phase; none without a driver. */
function livePosition(ride: RideRecord, now: number): Here | null {
  if (!ride.driver || !ACTIVE.has(ride.status) || ride.status === 'requested') return null;
  const moving = (
    path: readonly (readonly [number, number])[],
    begin: number | undefined,
    simSeconds: number,
  ): Here => {
    const f = begin === undefined ? 0 : (now - begin) / ms(ride, simSeconds);
    const { point, heading } = alongPath(path, f);
    return { point, heading, speedKmh: begin !== undefined && f < 1 ? ride.quote.speed_kmh : 0 };
  };
  switch (ride.status) {
    case 'accepted':
    case 'driver_arriving':
      // the simulated driver sets off on "arriving"; a real driver as soon as they accept
      return moving(
        approachPath(ride),
        ride.arrivingAt ?? (ride.mode === 'manual' ? ride.acceptedAt : undefined),
        ride.approachS,
      );
    case 'driver_arrived':
      return { point: ride.pickup, heading: alongPath(tripPath(ride), 0).heading, speedKmh: 0 };
    default:
      return moving(tripPath(ride), ride.startedAt, ride.quote.duration_min * 60);
  }
}

export function registerRiderStatus(app: SandboxApp): void {
  app.get('/api/v1/rides/active', (ctx) => {
    const rides = ridesOf(app, app.requireUser(ctx.req)).filter((r) => ACTIVE.has(r.status));
    return { rides: rides.map((r) => view(app, r)), total: rides.length };
  });

  app.get('/api/v1/rides/:id', (ctx) =>
    view(app, partyRide(app, app.requireUser(ctx.req), ctx.params.id)),
  );

  app.get('/ws/rides/:id/live-location', (ctx) => {
    const user = app.requireUser(ctx.req);
    const ride = partyRide(app, user, ctx.params.id);
    const now = app.now();
    const here = reportedPosition(app, ride) ?? livePosition(ride, now);
    // the trip screen polls from booking on: before a driver comes (and after the trip) the
    // ride is there but the driver is not, which is no position rather than a missing ride
    if (!here) {
      return {
        lat: null,
        lng: null,
        heading: null,
        speed: null,
        updated_at: new Date(now).toISOString(),
        ride_status: ride.status,
      };
    }
    return {
      lat: Math.round(here.point.lat * 1e6) / 1e6,
      lng: Math.round(here.point.lng * 1e6) / 1e6,
      heading: here.heading,
      speed: here.speedKmh,
      updated_at: new Date(now).toISOString(),
    };
  });
}
