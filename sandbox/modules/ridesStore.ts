import { HttpError } from '../lib/http';
import type { UserRecord } from '../state';
import type { SandboxApp } from '../types';

import type { LatLng } from './geoChecks';
import type { TripQuote } from './ridesSim';

// What a ride is, where the rides are kept, and who drives them: shared by every ride route.

export type Status =
  | 'requested'
  | 'accepted'
  | 'driver_arriving'
  | 'driver_arrived'
  | 'in_progress'
  | 'completed'
  | 'cancelled';

// the rider may call a ride off until the trip itself starts
const BEFORE_TRIP = [
  'requested',
  'dispatching',
  'offered',
  'accepted',
  'driver_arriving',
  'driver_arrived',
];
export const ACTIVE: ReadonlySet<string> = new Set([...BEFORE_TRIP, 'started', 'in_progress']);
export const RIDER_CANCELLABLE: ReadonlySet<string> = new Set(BEFORE_TRIP);
export const DRIVER_STARTABLE: ReadonlySet<string> = new Set([
  'accepted',
  'driver_arriving',
  'driver_arrived',
]);
export const DRIVER_BUSY: ReadonlySet<string> = new Set([
  'accepted',
  'driver_arriving',
  'driver_arrived',
  'started',
  'in_progress',
]);

export type DriverProfile = {
  /** ratings are kept per driver key: "user:3", or "partner" for the account-less stand-in */
  key: string;
  userId: number | null;
  first_name: string;
  last_name: string;
  phone: string | null;
  plate_number: string;
  vehicle_type: string;
  vehicle_color: string;
};

export const VEHICLES: Record<
  string,
  Pick<DriverProfile, 'plate_number' | 'vehicle_type' | 'vehicle_color'>
> = {
  chinedu: { plate_number: 'LND-482-KJ', vehicle_type: 'Toyota Corolla', vehicle_color: 'Silver' },
};
const DEFAULT_VEHICLE = {
  plate_number: 'LAG-100-TV',
  vehicle_type: 'Toyota Camry',
  vehicle_color: 'Black',
};

// takes rides the real driver turned down or left waiting, and rides the driver booked himself
export const PARTNER: DriverProfile = Object.freeze({
  key: 'partner',
  userId: null,
  first_name: 'Tayo',
  last_name: 'Adebayo',
  phone: null,
  plate_number: 'KJA-915-BX',
  vehicle_type: 'Kia Rio',
  vehicle_color: 'Blue',
});

export type RideRecord = {
  id: number;
  riderId: number;
  status: Status;
  /** auto: the simulation moves it; dispatch: offered to online drivers; manual: a driver moves it */
  mode: 'auto' | 'dispatch' | 'manual';
  pickupAddress: string;
  dropoffAddress: string;
  pickup: LatLng;
  dropoff: LatLng;
  quote: TripQuote;
  simSpeed: number;
  /** when the simulation started looking for a driver, or when the offer went out */
  origin: number;
  /** the simulation hands the ride to the stand-in driver (turned down, or the driver's own) */
  viaPartner: boolean;
  approachFrom: LatLng;
  /** simulated seconds from the driver's start point to the pickup */
  approachS: number;
  driver: DriverProfile | null;
  rejectedBy: Set<number>;
  /** online drivers near the pickup, nearest first; the offer goes to one at a time */
  candidates: number[];
  /** the candidate holding the offer, and since when */
  offerIndex: number;
  offerSince: number;
  createdAt: number;
  updatedAt: number;
  acceptedAt?: number;
  arrivingAt?: number;
  arrivedAt?: number;
  startedAt?: number;
  completedAt?: number;
  cancelledAt?: number;
  cancelledBy?: 'rider' | 'system';
  final?: { distanceKm: number; durationMin: number; fare: number };
  rating?: number;
  comment?: string;
  ratingByDriver?: number;
};

type Store = {
  rides: Map<number, RideRecord>;
  nextId: number;
  /** drivers who are online and take dispatch offers */
  online: Set<number>;
  ratings: Map<string, { sum: number; count: number }>;
  /** the last position each driver reported (REST update or the ride's socket) */
  positions: Map<number, Reported>;
};

type Reported = { point: LatLng; heading: number | null; speedKmh: number | null; at: number };

export const eventIds = (ride: RideRecord) => ({
  rideId: ride.id,
  riderId: ride.riderId,
  driverUserId: ride.driver?.userId ?? null,
});

export function store(app: SandboxApp): Store {
  return app.state.module<Store>('rides', () => ({
    rides: new Map(),
    nextId: 1,
    online: new Set(),
    ratings: new Map(),
    positions: new Map(),
  }));
}

export const isApprovedDriver = (user: UserRecord | undefined) =>
  user?.role === 'driver' && user.driver_status === 'approved';

export function requireApprovedDriver(user: UserRecord): void {
  if (user.role !== 'driver') throw new HttpError(403, 'Only drivers can do this.');
  if (user.driver_status !== 'approved')
    throw new HttpError(403, 'Your driver documents are still pending review.');
}

export function profileOf(user: UserRecord): DriverProfile {
  return {
    key: `user:${user.id}`,
    userId: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    phone: user.phone,
    ...(VEHICLES[user.seedKey ?? ''] ?? DEFAULT_VEHICLE),
  };
}
