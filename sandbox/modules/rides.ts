import type { SandboxApp } from '../types';

import { registerBooking, registerFares } from './ridesBooking';
import { registerOffers, registerTripActions } from './ridesDriver';
import { advance, cancelRide } from './ridesFlow';
import { registerHistory, seedHistory } from './ridesHistory';
import { registerRiderStatus } from './ridesRider';
import { ACTIVE, DELETED_NAME, store, type Settlement } from './ridesStore';

export { requireApprovedDriver } from './ridesStore';

// Rides for riders and the approved driver. A ride moves on its own (driver found, on the way,
// arrived, trip, done), worked out from the clock whenever it is read, so no timers run and an
// injected clock replays it exactly. Once the real driver acts on a ride, only the driver's
// actions move it.

/** What earnings and the credit score read of a driver's ride. */
export type DriverTrip = {
  id: number;
  status: string;
  fare: number;
  acceptedAt?: number;
  completedAt?: number;
  rating?: number;
  rideType?: string;
  /** what completing it settled: fare, commission, the driver's share, wallet or cash */
  payment?: Settlement;
};

/** Records where a driver is; the rider's live-location reads it for the driver's own rides. */
export function reportDriverPosition(
  app: SandboxApp,
  userId: number,
  fix: { lat: number; lng: number; heading?: number | null; speedKmh?: number | null },
): void {
  store(app).positions.set(userId, {
    point: { lat: fix.lat, lng: fix.lng },
    heading: fix.heading ?? null,
    speedKmh: fix.speedKmh ?? null,
    at: app.now(),
  });
}

/** Where and when the driver last said they were, however long ago. */
export function lastReportedPosition(
  app: SandboxApp,
  userId: number,
): { lat: number; lng: number; at: number } | null {
  const report = store(app).positions.get(userId);
  return report ? { ...report.point, at: report.at } : null;
}

/** The rides a driver drove or is driving, up to date (earnings, credit score). */
export function driverTrips(app: SandboxApp, userId: number): DriverTrip[] {
  const now = app.now();
  const trips: DriverTrip[] = [];
  for (const ride of store(app).rides.values()) {
    advance(app, ride, now);
    // only what the driver drove himself: rides the simulation ran under his name are the
    // stand-in's work, not his pay or his record
    if (ride.driver?.userId !== userId || ride.mode !== 'manual') continue;
    trips.push({
      id: ride.id,
      status: ride.status,
      fare: ride.final?.fare ?? ride.quote.quoted_fare,
      acceptedAt: ride.acceptedAt,
      completedAt: ride.completedAt,
      rating: ride.rating,
      rideType: ride.quote.ride_type,
      payment: ride.payment.settled,
    });
  }
  return trips;
}

/** The driver assigned to a ride that is still under way, if any (the location socket). */
export function activeRideDriver(app: SandboxApp, rideId: number): number | null {
  const ride = store(app).rides.get(rideId);
  if (!ride || !ACTIVE.has(ride.status) || ride.status === 'requested') return null;
  return ride.driver?.userId ?? null;
}

/** Whether a driver takes dispatch offers (for a drivers module reporting `is_available`). */
export function isDriverOnline(app: SandboxApp, userId: number): boolean {
  return store(app).online.has(userId);
}

/** Stops offers to a driver who may no longer drive (a car back under review). */
export function takeDriverOffline(app: SandboxApp, userId: number): void {
  store(app).online.delete(userId);
}

/** A completed ride as it stood at completion, for the signed ride records; null otherwise. */
export function completedRideFacts(app: SandboxApp, rideId: number) {
  const ride = store(app).rides.get(rideId);
  if (!ride || ride.status !== 'completed' || !ride.final) return null;
  return {
    id: ride.id,
    riderId: ride.riderId,
    driverUserId: ride.driver?.userId ?? null,
    rideType: ride.quote.ride_type,
    pickupAddress: ride.pickupAddress,
    dropoffAddress: ride.dropoffAddress,
    pickup: { ...ride.pickup },
    dropoff: { ...ride.dropoff },
    quotedFare: ride.quote.quoted_fare,
    chargedFare: ride.final.fare,
    distanceKm: ride.final.distanceKm,
    durationMin: ride.final.durationMin,
    createdAt: ride.createdAt,
    acceptedAt: ride.acceptedAt ?? null,
    arrivedAt: ride.arrivedAt ?? null,
    startedAt: ride.startedAt ?? null,
    completedAt: ride.completedAt ?? null,
  };
}

/** Raises what a completed ride was charged (a test control stands in for a driver's extra). */
export function addToChargedFare(app: SandboxApp, rideId: number, naira: number): boolean {
  const ride = store(app).rides.get(rideId);
  if (!ride?.final) return false;
  ride.final.fare += naira;
  return true;
}

export function register(app: SandboxApp): void {
  const s = store(app);
  seedHistory(app);

  registerFares(app);
  registerBooking(app);
  registerHistory(app);
  registerRiderStatus(app);
  registerTripActions(app);
  registerOffers(app);

  app.onUserDeleted((user) => {
    s.online.delete(user.id);
    s.positions.delete(user.id);
    const now = app.now();
    for (const [id, ride] of s.rides) {
      if (ride.riderId === user.id) {
        s.rides.delete(id);
        continue;
      }
      if (ride.driver?.userId !== user.id) continue;
      advance(app, ride, now);
      // the rider keeps the trip in the history; a live one cannot go on without its driver
      ride.driver = {
        ...ride.driver,
        userId: null,
        first_name: DELETED_NAME,
        last_name: '',
        phone: null,
        plate_number: '',
      };
      if (ACTIVE.has(ride.status)) cancelRide(ride, now, 'system');
    }
  });
}
