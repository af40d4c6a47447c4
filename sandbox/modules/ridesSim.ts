import { haversineMeters } from '../data/lagosPlaces';

import { FARE_TABLE, trafficAt, type RideType as AssistantRideType } from './aiRules';
import { inLagosArea, type LatLng } from './geoChecks';
import { approachRoute, pointAlong, routeBetween } from './routing';

// Fares and the simulated trip: pure functions of positions, ride type and the clock, so the
// quote, the booked fare and the assistant's estimate agree for the same trip and time.

export const BACKEND_RIDE_TYPES = ['standard', 'premium', 'luxury'] as const;
export type BackendRideType = (typeof BACKEND_RIDE_TYPES)[number];

// the app's economy / comfort / premium are the backend's standard / premium / luxury
const TABLE_OF: Record<BackendRideType, AssistantRideType> = {
  standard: 'economy',
  premium: 'comfort',
  luxury: 'premium',
};

export const ROAD_FACTOR = 1.3; // Lagos roads wind: straight-line distance times this
const LAGOS_OFFSET_MS = 3600_000; // West Africa Time, UTC+1 all year

const roundTo50 = (n: number) => Math.round(n / 50) * 50;
const round1 = (n: number) => Math.round(n * 10) / 10;

export function lagosClock(at: number): { hour: number; dayOfWeek: number } {
  const local = new Date(at + LAGOS_OFFSET_MS);
  return { hour: local.getUTCHours(), dayOfWeek: local.getUTCDay() };
}

export type Surge = { multiplier: number; reason: string };

export function surgeAt(point: LatLng, at: number): Surge {
  if (!inLagosArea(point)) return { multiplier: 1, reason: 'Outside the service area' };
  const { hour, dayOfWeek } = lagosClock(at);
  const traffic = trafficAt(hour, dayOfWeek);
  const reason =
    traffic.label === 'rush hour'
      ? 'Rush-hour demand'
      : traffic.label === 'late night'
        ? 'Fewer drivers late at night'
        : 'Normal demand';
  return { multiplier: traffic.surge, reason };
}

export type TripQuote = {
  quoted_fare: number;
  distance_km: number;
  duration_min: number;
  surge_multiplier: number;
  surge_reason: string;
  /** average road speed assumed for the trip */
  speed_kmh: number;
  ride_type: BackendRideType;
  currency: 'NGN';
};

export function roadKm(from: LatLng, to: LatLng): number {
  return (haversineMeters(from.lat, from.lng, to.lat, to.lng) / 1000) * ROAD_FACTOR;
}

/** The fare for a trip booked at `at`: the same formula the assistant's estimate uses. */
export function quoteTrip(
  from: LatLng,
  to: LatLng,
  rideType: BackendRideType,
  at: number,
): TripQuote {
  const km = roadKm(from, to);
  const { hour, dayOfWeek } = lagosClock(at);
  const traffic = trafficAt(hour, dayOfWeek);
  const minutes = Math.max(5, Math.round((km / traffic.speedKmh) * 60));
  const t = FARE_TABLE[TABLE_OF[rideType]];
  const surge = surgeAt(from, at);
  return {
    quoted_fare: roundTo50(
      Math.max(t.min, (t.base + t.perKm * km + t.perMin * minutes) * surge.multiplier),
    ),
    distance_km: round1(km),
    duration_min: minutes,
    surge_multiplier: surge.multiplier,
    surge_reason: surge.reason,
    speed_kmh: traffic.speedKmh,
    ride_type: rideType,
    currency: 'NGN',
  };
}

// ---- the simulated trip ---------------------------------------------------------------------

/** Phase lengths in simulated seconds; `simSpeed` divides them into real time. */
export const SIM = {
  /** looking for a driver */
  searchS: 8,
  /** the driver confirms before setting off */
  confirmS: 5,
  /** waiting at the pickup */
  waitS: 40,
  /** how long a ride booked while a driver is online waits for that driver, in real ms: a
   * person answers at their own pace whatever the simulation speed */
  dispatchWaitMs: 90_000,
  /** where the driver starts, straight-line from the pickup */
  approachMeters: 1500,
} as const;

export type Timeline = {
  accepted: number;
  arriving: number;
  arrived: number;
  started: number;
  completed: number;
};

/** Seconds of driving for a distance by road at a speed. */
export function driveSeconds(km: number, speedKmh: number): number {
  return (km / speedKmh) * 3600;
}

/** Real ms of each change of a simulated ride that started looking for a driver at `origin`. */
export function autoTimeline(
  origin: number,
  simSpeed: number,
  approachS: number,
  tripS: number,
): Timeline {
  const ms = (s: number) => (s * 1000) / simSpeed;
  const accepted = origin + ms(SIM.searchS);
  const arriving = accepted + ms(SIM.confirmS);
  const arrived = arriving + ms(approachS);
  const started = arrived + ms(SIM.waitS);
  return { accepted, arriving, arrived, started, completed: started + ms(tripS) };
}

const toRad = (d: number) => (d * Math.PI) / 180;
const toDeg = (r: number) => (r * 180) / Math.PI;

/** The point `meters` from p towards a compass bearing. */
export function offsetPoint(p: LatLng, meters: number, bearing: number): LatLng {
  const d = meters / 6_371_000;
  const b = toRad(bearing);
  const lat1 = toRad(p.lat);
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  const lng2 =
    toRad(p.lng) +
    Math.atan2(
      Math.sin(b) * Math.sin(d) * Math.cos(lat1),
      Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { lat: toDeg(lat2), lng: toDeg(lng2) };
}

/** Initial compass bearing from a to b, 0–359. */
export function bearingDeg(a: LatLng, b: LatLng): number {
  const y = Math.sin(toRad(b.lng - a.lng)) * Math.cos(toRad(b.lat));
  const x =
    Math.cos(toRad(a.lat)) * Math.sin(toRad(b.lat)) -
    Math.sin(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.cos(toRad(b.lng - a.lng));
  return Math.round((toDeg(Math.atan2(y, x)) + 360) % 360);
}

export function along(from: LatLng, to: LatLng, fraction: number): LatLng {
  const f = Math.max(0, Math.min(1, fraction));
  return { lat: from.lat + (to.lat - from.lat) * f, lng: from.lng + (to.lng - from.lng) * f };
}

const approachBearing = (rideId: number) => (rideId * 137) % 360;

/** Where a driver starts for a ride: on a road about `approachMeters` out that leads to the
 *  pickup, on the side of a fixed bearing per ride id, so replays match. */
export function approachStart(pickup: LatLng, rideId: number): LatLng {
  const route = approachRoute(pickup, SIM.approachMeters, approachBearing(rideId));
  if (route) return { lat: route.points[0][0], lng: route.points[0][1] };
  return offsetPoint(pickup, SIM.approachMeters, approachBearing(rideId));
}

const samePoint = (p: LatLng, q: readonly [number, number]) =>
  Math.abs(p.lat - q[0]) < 1e-6 && Math.abs(p.lng - q[1]) < 1e-6;

/** The roads the simulated driver takes from the start to the pickup. */
export function approachPath(ride: {
  id: number;
  approachFrom: LatLng;
  pickup: LatLng;
}): [number, number][] {
  const route = approachRoute(ride.pickup, SIM.approachMeters, approachBearing(ride.id));
  if (route && samePoint(ride.approachFrom, route.points[0])) return route.points;
  return routeBetween(ride.approachFrom, ride.pickup).points;
}

/** The roads of the trip itself, as the quote shows them. */
export function tripPath(ride: { pickup: LatLng; dropoff: LatLng }): [number, number][] {
  return routeBetween(ride.pickup, ride.dropoff).points;
}

/** Where the car is a fraction of the way along a path, and which way it faces. */
export function alongPath(
  path: readonly (readonly [number, number])[],
  fraction: number,
): { point: LatLng; heading: number } {
  const { point, from, to } = pointAlong(path, fraction);
  return { point, heading: bearingDeg(from, to) };
}
