import { asOptionalNumber, asRecord, asText, isRecord } from '@/core/readers';

// The ride record every rides and driver screen shares, its status vocabulary, the planned
// route handed from booking to the trip screen, and the map constants of every rides map.

export type RideDriver = {
  first_name?: string;
  last_name?: string;
  plate_number?: string;
  vehicle_type?: string;
  /** Average stars, 1 to 5. */
  rating?: number;
  phone?: string;
};

/** A ride as the backend returns it; every field is optional on the wire. */
export type Ride = {
  id?: number;
  status?: string;
  created_at?: string;
  pickup_location?: string;
  dropoff_location?: string;
  pickup_address?: string;
  dropoff_address?: string;
  pickup_lat?: number;
  pickup_lon?: number;
  dropoff_lat?: number;
  dropoff_lon?: number;
  /** Naira. */
  fare?: number;
  /** Naira. */
  estimated_fare?: number;
  /** Naira: what the ride was charged once it completed. */
  final_fare?: number;
  distance_km?: number;
  duration_min?: number;
  ride_type?: string;
  /** Passed through unchanged to the fare explanation. */
  surge?: unknown;
  driver?: RideDriver;
};

const optionalText = (value: unknown): string | undefined => {
  const text = asText(value, '');
  return text === '' ? undefined : text;
};

function readRideId(value: unknown): number | undefined {
  const id = asOptionalNumber(value);
  return id !== undefined && Number.isInteger(id) ? id : undefined;
}

/** How each field of a record is read; a field read as undefined is left out. */
type FieldReaders<T> = { [K in keyof T]-?: (value: unknown) => T[K] | undefined };

function readFields<T extends object>(body: Record<string, unknown>, readers: FieldReaders<T>): T {
  const record: Partial<T> = {};
  for (const key of Object.keys(readers) as (keyof T & string)[]) {
    const field = readers[key](body[key]);
    if (field !== undefined) record[key] = field;
  }
  return record as T;
}

const DRIVER_FIELDS: FieldReaders<RideDriver> = {
  first_name: optionalText,
  last_name: optionalText,
  plate_number: optionalText,
  vehicle_type: optionalText,
  rating: asOptionalNumber,
  phone: optionalText,
};

const readDriver = (value: unknown): RideDriver | undefined =>
  isRecord(value) ? readFields(value, DRIVER_FIELDS) : undefined;

// surge is passed through as it came, so it has no reader here
const RIDE_FIELDS: FieldReaders<Omit<Ride, 'surge'>> = {
  id: readRideId,
  status: optionalText,
  created_at: optionalText,
  pickup_location: optionalText,
  dropoff_location: optionalText,
  pickup_address: optionalText,
  dropoff_address: optionalText,
  pickup_lat: asOptionalNumber,
  pickup_lon: asOptionalNumber,
  dropoff_lat: asOptionalNumber,
  dropoff_lon: asOptionalNumber,
  fare: asOptionalNumber,
  estimated_fare: asOptionalNumber,
  final_fare: asOptionalNumber,
  distance_km: asOptionalNumber,
  duration_min: asOptionalNumber,
  ride_type: optionalText,
  driver: readDriver,
};

function dropUndefined<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/** Reads a ride body tolerantly: a malformed field is left out, so each screen's fallback applies. */
export function readRide(value: unknown): Ride {
  const body = asRecord(value);
  const ride: Ride = readFields(body, RIDE_FIELDS);
  if ('surge' in body && body.surge !== undefined) ride.surge = body.surge;
  return ride;
}

/** A list of ride bodies (history, dispatch offers); non-objects are dropped. */
export function readRides(value: unknown): Ride[] {
  return Array.isArray(value) ? value.filter(isRecord).map(readRide) : [];
}

/** The display address: the recorded location first, then the other key. */
export function ridePickupText(ride: Ride): string | undefined {
  return ride.pickup_location ?? ride.pickup_address;
}

export function rideDropoffText(ride: Ride): string | undefined {
  return ride.dropoff_location ?? ride.dropoff_address;
}

// ---- statuses -----------------------------------------------------------------------------

export const RIDE_STATUSES = [
  'requested',
  'dispatching',
  'offered',
  'pending',
  'accepted',
  'driver_arriving',
  'driver_arrived',
  'started',
  'in_progress',
  'completed',
  'cancelled',
] as const;
export type RideStatus = (typeof RIDE_STATUSES)[number];

/** Names of `colors` theme tokens. */
export type RideStatusColor = 'warning' | 'primary' | 'success' | 'error' | 'textLight' | 'info';

export type RideStatusStyle = {
  /** Trip-screen label. */
  label: string;
  /** Trip-screen dot colour. */
  dot: RideStatusColor;
  /** History list colour. */
  historyColor: RideStatusColor;
};

const FINDING = 'Finding your driver…';
const ON_THE_WAY = 'Driver on the way';

export const RIDE_STATUS_STYLES: Readonly<Record<RideStatus, RideStatusStyle>> = Object.freeze({
  requested: { label: FINDING, dot: 'warning', historyColor: 'textLight' },
  dispatching: { label: FINDING, dot: 'warning', historyColor: 'textLight' },
  offered: { label: FINDING, dot: 'warning', historyColor: 'textLight' },
  pending: { label: 'Live trip', dot: 'warning', historyColor: 'info' },
  accepted: { label: ON_THE_WAY, dot: 'warning', historyColor: 'primary' },
  driver_arriving: { label: ON_THE_WAY, dot: 'warning', historyColor: 'textLight' },
  driver_arrived: { label: 'Driver has arrived', dot: 'warning', historyColor: 'textLight' },
  started: { label: 'On trip', dot: 'primary', historyColor: 'textLight' },
  in_progress: { label: 'On trip', dot: 'primary', historyColor: 'warning' },
  completed: { label: 'Trip completed', dot: 'success', historyColor: 'success' },
  cancelled: { label: 'Ride cancelled', dot: 'error', historyColor: 'error' },
});

export const UNKNOWN_STATUS_STYLE: Readonly<RideStatusStyle> = Object.freeze({
  label: 'Live trip',
  dot: 'warning',
  historyColor: 'textLight',
});

export function isRideStatus(status: unknown): status is RideStatus {
  return typeof status === 'string' && (RIDE_STATUSES as readonly string[]).includes(status);
}

/** Label and colours of a status; anything unknown, or none, reads as a live trip. */
export function rideStatusStyle(status: unknown): RideStatusStyle {
  return isRideStatus(status) ? RIDE_STATUS_STYLES[status] : UNKNOWN_STATUS_STYLE;
}

export const rideStatusLabel = (status: unknown) => rideStatusStyle(status).label;
export const rideStatusDot = (status: unknown) => rideStatusStyle(status).dot;
export const rideHistoryColor = (status: unknown) => rideStatusStyle(status).historyColor;

export const RIDER_CANCELLABLE_STATUSES: readonly RideStatus[] = Object.freeze([
  'requested',
  'dispatching',
  'offered',
  'accepted',
  'driver_arriving',
  'driver_arrived',
]);

export const DRIVER_STARTABLE_STATUSES: readonly RideStatus[] = Object.freeze([
  'accepted',
  'driver_arriving',
  'driver_arrived',
]);

export const DRIVER_COMPLETABLE_STATUSES: readonly RideStatus[] = Object.freeze(['in_progress']);

/** The trip itself, once the driver has started it. */
const UNDER_WAY: readonly RideStatus[] = ['started', 'in_progress'];

/** Still live (the trip screen keeps polling): the rider may still cancel, or it is under way. */
export const ACTIVE_RIDE_STATUSES: readonly RideStatus[] = Object.freeze([
  ...RIDER_CANCELLABLE_STATUSES,
  ...UNDER_WAY,
]);

/** The driver is still busy with the ride (dashboard): on the way to the pickup, or driving. */
export const DRIVER_BUSY_STATUSES: readonly RideStatus[] = Object.freeze([
  ...DRIVER_STARTABLE_STATUSES,
  ...UNDER_WAY,
]);

const inGroup = (group: readonly string[], status: unknown) =>
  typeof status === 'string' && group.includes(status);

export const isActiveRideStatus = (status: unknown) => inGroup(ACTIVE_RIDE_STATUSES, status);
export const canRiderCancel = (status: unknown) => inGroup(RIDER_CANCELLABLE_STATUSES, status);
export const canDriverStart = (status: unknown) => inGroup(DRIVER_STARTABLE_STATUSES, status);
export const canDriverComplete = (status: unknown) => inGroup(DRIVER_COMPLETABLE_STATUSES, status);
export const isDriverBusyStatus = (status: unknown) => inGroup(DRIVER_BUSY_STATUSES, status);

// ---- planned route ------------------------------------------------------------------------

/** A point of a road route as the backend sends it: `[lat, lng]`. */
export type RoutePoint = [latitude: number, longitude: number];

/** The well-formed points of a road route; anything else in the list is dropped. */
export function readRoutePoints(value: unknown): RoutePoint[] {
  if (!Array.isArray(value)) return [];
  const points: RoutePoint[] = [];
  for (const entry of value) {
    if (!Array.isArray(entry) || entry.length < 2) continue;
    const [lat, lng] = entry as unknown[];
    if (typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat + lng))
      points.push([lat, lng]);
  }
  return points;
}

/** The trip's route from booking to the trip screen and the route monitor (`_lng`, not `_lon`). */
export type PlannedRoute = {
  ride_id?: number;
  pickup_lat?: number;
  pickup_lng?: number;
  dropoff_lat?: number;
  dropoff_lng?: number;
  pickup_address?: string;
  dropoff_address?: string;
  status?: string;
  /** The roads the quote priced, pickup to drop-off; absent, the trip draws a straight line. */
  route?: RoutePoint[];
};

export type PlannedRouteAddressFallbacks = {
  pickupAddress?: string;
  dropoffAddress?: string;
  /** The quote's road route. */
  route?: readonly RoutePoint[];
};

/** The planned route of a ride; booking passes its typed addresses and its quote's roads. */
export function buildPlannedRoute(
  ride: Ride,
  fallbacks: PlannedRouteAddressFallbacks = {},
): PlannedRoute {
  // a line needs two points; fewer say nothing about the roads
  const route = fallbacks.route && fallbacks.route.length > 1 ? [...fallbacks.route] : undefined;
  return dropUndefined({
    ride_id: ride.id,
    pickup_lat: ride.pickup_lat,
    pickup_lng: ride.pickup_lon,
    dropoff_lat: ride.dropoff_lat,
    dropoff_lng: ride.dropoff_lon,
    pickup_address: ride.pickup_location ?? fallbacks.pickupAddress,
    dropoff_address: ride.dropoff_location ?? fallbacks.dropoffAddress,
    status: ride.status,
    route,
  });
}

const PLANNED_ROUTE_FIELDS: FieldReaders<PlannedRoute> = {
  ride_id: readRideId,
  pickup_lat: asOptionalNumber,
  pickup_lng: asOptionalNumber,
  dropoff_lat: asOptionalNumber,
  dropoff_lng: asOptionalNumber,
  pickup_address: optionalText,
  dropoff_address: optionalText,
  status: optionalText,
  route: (value) => {
    const points = readRoutePoints(value);
    return points.length > 1 ? points : undefined;
  },
};

/** Reads a planned route handed over as a route parameter; anything else gives none. */
export function readPlannedRoute(value: unknown): PlannedRoute | undefined {
  return isRecord(value) ? readFields(value, PLANNED_ROUTE_FIELDS) : undefined;
}

// ---- map constants ------------------------------------------------------------------------

export type MapCenter = { latitude: number; longitude: number };

export type Camera3D = {
  center: MapCenter;
  pitch: number;
  heading: number;
  altitude: number;
  zoom: number;
};

/** The default map centre. */
export const LAGOS_CENTER: Readonly<MapCenter> = Object.freeze({
  latitude: 6.5244,
  longitude: 3.3792,
});

/** Map view settings shared by every rides and driver map. */
export const MAP_3D_PROPS = Object.freeze({
  pitchEnabled: true,
  rotateEnabled: true,
  showsBuildings: true,
  showsCompass: true,
} as const);

export function create3DCamera(center: MapCenter = LAGOS_CENTER, zoom = 15): Camera3D {
  return { center, pitch: 48, heading: 0, altitude: 900, zoom };
}
