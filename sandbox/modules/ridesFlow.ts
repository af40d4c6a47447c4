import { emit } from '../lib/events';
import { haversineMeters } from '../data/lagosPlaces';
import type { SandboxApp } from '../types';

import type { LatLng } from './geoChecks';
import {
  ACTIVE,
  eventIds,
  isApprovedDriver,
  PARTNER,
  profileOf,
  store,
  VEHICLES,
  type DriverProfile,
  type RideRecord,
  type Status,
} from './ridesStore';
import {
  approachStart,
  autoTimeline,
  driveSeconds,
  quoteTrip,
  ROAD_FACTOR,
  SIM,
  type BackendRideType,
} from './ridesSim';

// How a ride moves along: booked, offered to drivers one at a time, run by the simulation or by
// the driver's own actions, finished or called off.

const MAX_SIM_SPEED = 1000;
/** Offers go only to drivers this close to the pickup (or whose position is unknown or old). */
const OFFER_RADIUS_M = 25_000;
/** a position older than this says little about where the driver is now */
const POSITION_FRESH_MS = 10 * 60_000;

function readSimSpeed(app: SandboxApp): number {
  return Math.min(app.options.simSpeed, MAX_SIM_SPEED);
}

/** The driver the simulation sends: the seeded approved driver, else the stand-in. */
function simDriver(app: SandboxApp, ride: RideRecord): DriverProfile {
  if (ride.viaPartner) return PARTNER;
  for (const user of app.state.users.values()) {
    if (
      user.seedKey &&
      VEHICLES[user.seedKey] &&
      isApprovedDriver(user) &&
      user.id !== ride.riderId
    )
      return profileOf(user);
  }
  return PARTNER;
}

export function finish(app: SandboxApp, ride: RideRecord, at: number, durationMin: number): void {
  ride.status = 'completed';
  ride.completedAt = at;
  ride.updatedAt = at;
  // the fare was agreed up front; completing confirms it with the trip's own figures
  ride.final = {
    distanceKm: ride.quote.distance_km,
    durationMin,
    fare: ride.quote.quoted_fare,
  };
  emit(app, { type: 'ride.completed', ...eventIds(ride), at });
}

/** The rider's cancel, a driver leaving mid-ride, and the seeded history all end a ride so. */
export function cancelRide(ride: RideRecord, at: number, by: 'rider' | 'system'): void {
  ride.status = 'cancelled';
  ride.cancelledAt = at;
  ride.cancelledBy = by;
  ride.updatedAt = at;
}

function handToSimulation(ride: RideRecord, at: number): void {
  ride.mode = 'auto';
  ride.origin = at;
  ride.viaPartner = true;
}

function canTakeOffer(app: SandboxApp, ride: RideRecord, driverId: number): boolean {
  return (
    store(app).online.has(driverId) &&
    !ride.rejectedBy.has(driverId) &&
    isApprovedDriver(app.state.users.get(driverId))
  );
}

/** Passes the offer on from a driver who let it lapse, turned it down or went offline;
 *  with nobody left, the stand-in driver takes the ride. */
export function moveOffer(app: SandboxApp, ride: RideRecord, now: number): void {
  for (;;) {
    const holder = ride.candidates[ride.offerIndex];
    if (holder === undefined) {
      handToSimulation(ride, Math.min(now, ride.offerSince));
      return;
    }
    const lapsesAt = ride.offerSince + SIM.dispatchWaitMs;
    if (canTakeOffer(app, ride, holder) && now < lapsesAt) return;
    ride.offerSince = canTakeOffer(app, ride, holder) ? lapsesAt : Math.min(now, lapsesAt);
    ride.offerIndex += 1;
  }
}

/** Brings a ride up to `now`: the simulation's steps that are due, in order. */
export function advance(app: SandboxApp, ride: RideRecord, now: number): void {
  if (!ACTIVE.has(ride.status)) return;
  if (ride.mode === 'dispatch') {
    moveOffer(app, ride, now);
    if (ride.mode === 'dispatch') return;
  }
  if (ride.mode !== 'auto') return;
  const t = autoTimeline(ride.origin, ride.simSpeed, ride.approachS, ride.quote.duration_min * 60);
  if (now < t.accepted) return;
  if (!ride.driver) ride.driver = simDriver(app, ride);
  const steps: [number, Status, 'acceptedAt' | 'arrivingAt' | 'arrivedAt' | 'startedAt'][] = [
    [t.accepted, 'accepted', 'acceptedAt'],
    [t.arriving, 'driver_arriving', 'arrivingAt'],
    [t.arrived, 'driver_arrived', 'arrivedAt'],
    [t.started, 'in_progress', 'startedAt'],
  ];
  for (const [at, status, field] of steps) {
    if (now < at) break;
    const first = ride[field] === undefined;
    ride.status = status;
    ride[field] ??= at;
    ride.updatedAt = Math.max(ride.updatedAt, at);
    if (first && field === 'acceptedAt')
      emit(app, { type: 'ride.accepted', ...eventIds(ride), at });
  }
  if (now >= t.completed) finish(app, ride, t.completed, ride.quote.duration_min);
}

/** Online approved drivers near the pickup, nearest first; those who have not said lately
 *  where they are come last, in the order they went online. */
export function onlineDriversFor(app: SandboxApp, ride: RideRecord): number[] {
  const s = store(app);
  const now = app.now();
  const distance = (id: number) => {
    const report = s.positions.get(id);
    if (!report || now - report.at > POSITION_FRESH_MS) return Infinity;
    const at = report.point;
    return haversineMeters(at.lat, at.lng, ride.pickup.lat, ride.pickup.lng);
  };
  return [...s.online]
    .filter((id) => id !== ride.riderId && isApprovedDriver(app.state.users.get(id)))
    .map((id) => ({ id, d: distance(id) }))
    .filter(({ d }) => d === Infinity || d <= OFFER_RADIUS_M)
    .sort((a, b) => a.d - b.d)
    .map(({ id }) => id);
}

export const isOffer = (ride: RideRecord, driverId: number) =>
  ride.mode === 'dispatch' &&
  ride.status === 'requested' &&
  ride.candidates[ride.offerIndex] === driverId;

// bookings and the seeded history both come through here, so their rides are alike
export function createRide(
  app: SandboxApp,
  input: {
    riderId: number;
    pickupAddress: string;
    dropoffAddress: string;
    pickup: LatLng;
    dropoff: LatLng;
    rideType: BackendRideType;
    at: number;
  },
): RideRecord {
  const s = store(app);
  const id = s.nextId++;
  const quote = quoteTrip(input.pickup, input.dropoff, input.rideType, input.at);
  const ride: RideRecord = {
    id,
    riderId: input.riderId,
    status: 'requested',
    mode: 'auto',
    pickupAddress: input.pickupAddress,
    dropoffAddress: input.dropoffAddress,
    pickup: input.pickup,
    dropoff: input.dropoff,
    quote,
    simSpeed: readSimSpeed(app),
    origin: input.at,
    viaPartner: false,
    approachFrom: approachStart(input.pickup, id),
    approachS: driveSeconds((SIM.approachMeters / 1000) * ROAD_FACTOR, quote.speed_kmh),
    driver: null,
    rejectedBy: new Set(),
    candidates: [],
    offerIndex: 0,
    offerSince: input.at,
    createdAt: input.at,
    updatedAt: input.at,
  };
  s.rides.set(id, ride);
  return ride;
}
