import { emit } from '../lib/events';
import { haversineMeters } from '../data/lagosPlaces';
import type { SandboxApp } from '../types';

import { takesRideClass } from './driverVehicles';
import type { LatLng } from './geoChecks';
import { settleRide } from './ridesPay';
import {
  ACTIVE,
  DRIVER_BUSY,
  eventIds,
  isApprovedDriver,
  PARTNER,
  store,
  type PaymentMethod,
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
  type TripQuote,
} from './ridesSim';

// How a ride moves along: booked, offered to drivers one at a time, run by the simulation or by
// the driver's own actions, finished or called off.

const MAX_SIM_SPEED = 1000;
/** Offers go only to drivers this close to the pickup (or whose position is unknown or old). */
const OFFER_RADIUS_M = 25_000;
/** a position older than this says little about where the driver is now */
export const POSITION_FRESH_MS = 10 * 60_000;

function readSimSpeed(app: SandboxApp): number {
  return Math.min(app.options.simSpeed, MAX_SIM_SPEED);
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
  // after the event: a test control's extra charge is added to the fare there
  settleRide(app, ride);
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
}

// a driver on a trip is not asked: the offer would only be refused at Accept
function canTakeOffer(app: SandboxApp, ride: RideRecord, driverId: number): boolean {
  return (
    store(app).online.has(driverId) &&
    !ride.rejectedBy.has(driverId) &&
    isApprovedDriver(app.state.users.get(driverId)) &&
    !hasTripUnderWay(app, driverId)
  );
}

/** Passes the offer on from a driver who let it lapse, turned it down or went offline; past
 *  the last one it looks again for drivers online now, and only with nobody new does the
 *  stand-in driver take the ride. */
export function moveOffer(app: SandboxApp, ride: RideRecord, now: number): void {
  for (;;) {
    let holder = ride.candidates[ride.offerIndex];
    if (holder === undefined) {
      const fresh = onlineDriversFor(app, ride).filter((id) => !ride.candidates.includes(id));
      if (fresh.length === 0) {
        handToSimulation(ride, Math.min(now, ride.offerSince));
        return;
      }
      ride.candidates.push(...fresh);
      holder = ride.candidates[ride.offerIndex];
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
  // the simulation never drives under a real driver's name: that would be their pay and record
  if (!ride.driver) ride.driver = PARTNER;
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

/** Where a driver said they were, if lately; an old position says little about now. */
export function freshPosition(app: SandboxApp, driverId: number, now: number): LatLng | null {
  const report = store(app).positions.get(driverId);
  return report && now - report.at <= POSITION_FRESH_MS ? report.point : null;
}

/** Online approved drivers whose car takes the class, near the pickup, nearest first; those
 *  who have not said lately where they are come last, in the order they went online. */
function driversNear(
  app: SandboxApp,
  pickup: LatLng,
  rideType: BackendRideType,
  riderId: number | null,
  now: number,
): { id: number; meters: number }[] {
  const distance = (id: number) => {
    const at = freshPosition(app, id, now);
    return at ? haversineMeters(at.lat, at.lng, pickup.lat, pickup.lng) : Infinity;
  };
  return [...store(app).online]
    .filter(
      (id) =>
        id !== riderId &&
        isApprovedDriver(app.state.users.get(id)) &&
        takesRideClass(app, id, rideType),
    )
    .map((id) => ({ id, meters: distance(id) }))
    .filter(({ meters }) => meters === Infinity || meters <= OFFER_RADIUS_M)
    .sort((a, b) => a.meters - b.meters);
}

/** The drivers a waiting ride may be offered to: near, online and not on a trip. */
export function onlineDriversFor(app: SandboxApp, ride: RideRecord): number[] {
  return driversNear(app, ride.pickup, ride.quote.ride_type, ride.riderId, app.now())
    .map(({ id }) => id)
    .filter((id) => !hasTripUnderWay(app, id));
}

/** Whether the driver is on a trip they took themselves. */
export function hasTripUnderWay(app: SandboxApp, driverId: number): boolean {
  for (const ride of store(app).rides.values())
    if (ride.mode === 'manual' && ride.driver?.userId === driverId && DRIVER_BUSY.has(ride.status))
      return true;
  return false;
}

/** Minutes until a car of the class could be at the pickup: the nearest free online driver who
 *  said where they are, else the stand-in's search and drive from its start point. */
export function pickupEtaMin(
  app: SandboxApp,
  pickup: LatLng,
  quote: TripQuote,
  riderId: number | null,
  now: number,
): number {
  const nearest = driversNear(app, pickup, quote.ride_type, riderId, now).find(
    ({ id, meters }) => meters !== Infinity && !hasTripUnderWay(app, id),
  );
  const seconds = nearest
    ? driveSeconds((nearest.meters / 1000) * ROAD_FACTOR, quote.speed_kmh)
    : SIM.searchS +
      SIM.confirmS +
      driveSeconds((SIM.approachMeters / 1000) * ROAD_FACTOR, quote.speed_kmh);
  return Math.max(1, Math.ceil(seconds / 60));
}

/** A driver going online: rides still waiting for a car are offered to them before the
 *  stand-in takes them. Every ride is brought up to now first, so only rides still waiting
 *  at this moment are offered. */
export function goOnline(app: SandboxApp, driverId: number): void {
  const s = store(app);
  if (s.online.has(driverId)) return;
  const now = app.now();
  for (const ride of s.rides.values()) advance(app, ride, now);
  s.online.add(driverId);
  for (const ride of s.rides.values()) {
    if (ride.mode !== 'auto' || ride.status !== 'requested') continue;
    if (ride.candidates.includes(driverId) || !onlineDriversFor(app, ride).includes(driverId))
      continue;
    ride.mode = 'dispatch';
    ride.candidates.push(driverId);
    ride.offerIndex = ride.candidates.length - 1;
    ride.offerSince = now;
  }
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
    /** the price the booking pays, and the issued quote it came from; else priced at `at` */
    quote?: { id: string | null; quote: TripQuote };
    paymentMethod?: PaymentMethod;
  },
): RideRecord {
  const s = store(app);
  const id = s.nextId++;
  const quote =
    input.quote?.quote ?? quoteTrip(input.pickup, input.dropoff, input.rideType, input.at);
  const method = input.paymentMethod ?? 'cash';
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
    quoteId: input.quote?.id ?? null,
    payment: { requested: method, method, note: null },
    simSpeed: readSimSpeed(app),
    origin: input.at,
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
