import { HttpError } from '../lib/http';
import type { UserRecord } from '../state';
import type { SandboxApp } from '../types';

import { registeredVehicle } from './driverVehicles';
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

/** How a ride names a person whose account has been deleted. */
export const DELETED_NAME = 'Deleted user';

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

// approval needs a vehicle profile, so this is only a driver whose record went mid-ride
const NO_VEHICLE = { plate_number: '', vehicle_type: '', vehicle_color: '' };

// runs every simulated ride: the rides no online driver took, under its own name and plate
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

export type PaymentMethod = 'wallet' | 'cash';
export const PAYMENT_METHODS: readonly PaymentMethod[] = ['wallet', 'cash'];

/** What completing the ride settled, in kobo, wallet or cash alike. */
export type Settlement = {
  method: PaymentMethod;
  fareKobo: number;
  commissionKobo: number;
  netKobo: number;
  reference: string;
  at: number;
  pickupArea: string;
  dropoffArea: string;
};

export type RidePayment = {
  /** what the rider chose at booking */
  requested: PaymentMethod;
  /** how it is paid: a wallet that no longer covers the fare at completion makes it cash */
  method: PaymentMethod;
  /** why the method changed, for both sides */
  note: string | null;
  settled?: Settlement;
};

/** A price given out by the quote routes; a booking that names it pays exactly that. */
export type IssuedQuote = {
  id: string;
  issuedAt: number;
  pickup: LatLng;
  dropoff: LatLng;
  quote: TripQuote;
};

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
  /** the issued price the booking named, if any */
  quoteId: string | null;
  payment: RidePayment;
  simSpeed: number;
  /** when the simulation started looking for a driver, or when the offer went out */
  origin: number;
  approachFrom: LatLng;
  /** simulated seconds from the driver's start point to the pickup */
  approachS: number;
  driver: DriverProfile | null;
  rejectedBy: Set<number>;
  /** drivers offered the ride or queued for it, nearest first at each look; one at a time */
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
  /** prices still open to book, oldest first */
  quotes: Map<string, IssuedQuote>;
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
    quotes: new Map(),
  }));
}

export const isApprovedDriver = (user: UserRecord | undefined) =>
  user?.role === 'driver' && user.driver_status === 'approved';

export function requireApprovedDriver(user: UserRecord): void {
  if (user.role !== 'driver') throw new HttpError(403, 'Only drivers can do this.');
  if (user.driver_status !== 'approved')
    throw new HttpError(403, 'Your driver documents are still pending review.');
}

/** The driver card of a real driver: their own registered car. */
export function profileOf(app: SandboxApp, user: UserRecord): DriverProfile {
  const vehicle = registeredVehicle(app, user.id) ?? NO_VEHICLE;
  return {
    key: `user:${user.id}`,
    userId: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    phone: user.phone,
    plate_number: vehicle.plate_number,
    vehicle_type: vehicle.vehicle_type,
    vehicle_color: vehicle.vehicle_color,
  };
}
