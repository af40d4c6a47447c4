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

function readDriver(value: unknown): RideDriver | undefined {
  if (!isRecord(value)) return undefined;
  return dropUndefined({
    first_name: optionalText(value.first_name),
    last_name: optionalText(value.last_name),
    plate_number: optionalText(value.plate_number),
    vehicle_type: optionalText(value.vehicle_type),
    rating: asOptionalNumber(value.rating),
    phone: optionalText(value.phone),
  });
}

function dropUndefined<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/** Reads a ride body tolerantly: a malformed field is left out, so each screen's fallback applies. */
export function readRide(value: unknown): Ride {
  const body = asRecord(value);
  const ride: Ride = dropUndefined({
    id: readRideId(body.id),
    status: optionalText(body.status),
    created_at: optionalText(body.created_at),
    pickup_location: optionalText(body.pickup_location),
    dropoff_location: optionalText(body.dropoff_location),
    pickup_address: optionalText(body.pickup_address),
    dropoff_address: optionalText(body.dropoff_address),
    pickup_lat: asOptionalNumber(body.pickup_lat),
    pickup_lon: asOptionalNumber(body.pickup_lon),
    dropoff_lat: asOptionalNumber(body.dropoff_lat),
    dropoff_lon: asOptionalNumber(body.dropoff_lon),
    fare: asOptionalNumber(body.fare),
    estimated_fare: asOptionalNumber(body.estimated_fare),
    distance_km: asOptionalNumber(body.distance_km),
    duration_min: asOptionalNumber(body.duration_min),
    ride_type: optionalText(body.ride_type),
    driver: readDriver(body.driver),
  });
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

/** Still live: the trip screen keeps polling. */
export const ACTIVE_RIDE_STATUSES: readonly RideStatus[] = Object.freeze([
  'requested',
  'dispatching',
  'offered',
  'accepted',
  'driver_arriving',
  'driver_arrived',
  'started',
  'in_progress',
]);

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

/** The driver is still busy with the ride (dashboard). */
export const DRIVER_BUSY_STATUSES: readonly RideStatus[] = Object.freeze([
  'accepted',
  'driver_arriving',
  'driver_arrived',
  'started',
  'in_progress',
]);

const inGroup = (group: readonly string[], status: unknown) =>
  typeof status === 'string' && group.includes(status);

export const isActiveRideStatus = (status: unknown) => inGroup(ACTIVE_RIDE_STATUSES, status);
export const canRiderCancel = (status: unknown) => inGroup(RIDER_CANCELLABLE_STATUSES, status);
export const canDriverStart = (status: unknown) => inGroup(DRIVER_STARTABLE_STATUSES, status);
export const canDriverComplete = (status: unknown) => inGroup(DRIVER_COMPLETABLE_STATUSES, status);
export const isDriverBusyStatus = (status: unknown) => inGroup(DRIVER_BUSY_STATUSES, status);

// ---- planned route ------------------------------------------------------------------------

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
};

export type PlannedRouteAddressFallbacks = {
  pickupAddress?: string;
  dropoffAddress?: string;
};

/** The planned route of a ride; booking passes its typed addresses as fallbacks. */
export function buildPlannedRoute(
  ride: Ride,
  fallbacks: PlannedRouteAddressFallbacks = {},
): PlannedRoute {
  return dropUndefined({
    ride_id: ride.id,
    pickup_lat: ride.pickup_lat,
    pickup_lng: ride.pickup_lon,
    dropoff_lat: ride.dropoff_lat,
    dropoff_lng: ride.dropoff_lon,
    pickup_address: ride.pickup_location ?? fallbacks.pickupAddress,
    dropoff_address: ride.dropoff_location ?? fallbacks.dropoffAddress,
    status: ride.status,
  });
}

/** Reads a planned route handed over as a route parameter; anything else gives none. */
export function readPlannedRoute(value: unknown): PlannedRoute | undefined {
  if (!isRecord(value)) return undefined;
  return dropUndefined({
    ride_id: readRideId(value.ride_id),
    pickup_lat: asOptionalNumber(value.pickup_lat),
    pickup_lng: asOptionalNumber(value.pickup_lng),
    dropoff_lat: asOptionalNumber(value.dropoff_lat),
    dropoff_lng: asOptionalNumber(value.dropoff_lng),
    pickup_address: optionalText(value.pickup_address),
    dropoff_address: optionalText(value.dropoff_address),
    status: optionalText(value.status),
  });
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
