import { notFound, unprocessable } from '../lib/http';
import type { UserRecord } from '../state';
import type { SandboxApp } from '../types';

import { haversineMeters } from '../data/lagosPlaces';

import { advance, freshPosition, isOffer } from './ridesFlow';
import { driveSeconds, ROAD_FACTOR, SIM } from './ridesSim';
import { DELETED_NAME, store, type RideRecord } from './ridesStore';

// Which rides a caller may see, always brought up to date first, and how a ride reads to them.

// ratings the drivers came with, so one new star does not swing the average
const BASE_RATINGS: Record<string, { average: number; count: number }> = {
  partner: { average: 4.7, count: 80 },
};
const DEFAULT_BASE_RATING = { average: 4.8, count: 120 };
// riders start from a good standing too, so one low score from a driver does not sink them
const RIDER_BASE_RATING = { average: 4.8, count: 10 };

const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());

export function rideIdOf(text: string | undefined): number {
  if (!text || !/^\d{1,9}$/.test(text)) {
    throw unprocessable([
      { loc: ['path', 'id'], msg: 'id must be a whole number.', type: 'int_parsing' },
    ]);
  }
  return Number(text);
}

const isParty = (ride: RideRecord, user: UserRecord) =>
  ride.riderId === user.id || (ride.driver !== null && ride.driver.userId === user.id);

/** The caller's ride (as rider or assigned driver), brought up to date; anyone else gets 404. */
export function partyRide(
  app: SandboxApp,
  user: UserRecord,
  idText: string | undefined,
): RideRecord {
  const ride = store(app).rides.get(rideIdOf(idText));
  if (!ride) throw notFound('Ride not found');
  advance(app, ride, app.now());
  if (!isParty(ride, user)) throw notFound('Ride not found');
  return ride;
}

export function ridesOf(app: SandboxApp, user: UserRecord): RideRecord[] {
  const now = app.now();
  const mine: RideRecord[] = [];
  for (const ride of store(app).rides.values()) {
    advance(app, ride, now);
    if (isParty(ride, user)) mine.push(ride);
  }
  return mine.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

export const finalState = (ride: RideRecord, cancelled: string): string | undefined =>
  ride.status === 'completed'
    ? 'Ride already completed'
    : ride.status === 'cancelled'
      ? cancelled
      : undefined;

function driverRating(app: SandboxApp, key: string): number {
  const base = BASE_RATINGS[key] ?? DEFAULT_BASE_RATING;
  const extra = store(app).ratings.get(key) ?? { sum: 0, count: 0 };
  const average = (base.average * base.count + extra.sum) / (base.count + extra.count);
  return Math.round(average * 10) / 10;
}

function riderRating(app: SandboxApp, riderId: number): number {
  let sum = RIDER_BASE_RATING.average * RIDER_BASE_RATING.count;
  let count = RIDER_BASE_RATING.count;
  for (const other of store(app).rides.values()) {
    if (other.riderId !== riderId || other.ratingByDriver === undefined) continue;
    sum += other.ratingByDriver;
    count += 1;
  }
  return Math.round((sum / count) * 10) / 10;
}

/** Who is riding: the driver offered the ride sees the name and standing; the phone number
 *  only once a driver has taken it. */
function riderCard(app: SandboxApp, ride: RideRecord) {
  const rider = app.state.users.get(ride.riderId);
  return {
    first_name: rider ? rider.first_name : DELETED_NAME,
    rating: riderRating(app, ride.riderId),
    phone: ride.driver && ride.driver.userId !== null ? (rider?.phone ?? null) : null,
  };
}

/** What the driver holding an offer decides by: how far off the pickup is, and until when
 *  the offer is theirs before it passes on. */
function offerTerms(app: SandboxApp, ride: RideRecord) {
  const holder = ride.candidates[ride.offerIndex];
  if (holder === undefined || !isOffer(ride, holder)) return {};
  const at = freshPosition(app, holder, app.now());
  const meters = at ? haversineMeters(at.lat, at.lng, ride.pickup.lat, ride.pickup.lng) : null;
  const roadKm = meters === null ? null : (meters / 1000) * ROAD_FACTOR;
  return {
    pickup_distance_km: roadKm === null ? null : Math.round(roadKm * 10) / 10,
    pickup_eta_min:
      roadKm === null
        ? null
        : Math.max(1, Math.ceil(driveSeconds(roadKm, ride.quote.speed_kmh) / 60)),
    offer_expires_at: iso(ride.offerSince + SIM.dispatchWaitMs),
  };
}

export function view(app: SandboxApp, ride: RideRecord) {
  // a ride called off cost nothing: its history line must not read as a fare paid
  const cancelled = ride.status === 'cancelled';
  const fare = cancelled ? null : (ride.final?.fare ?? ride.quote.quoted_fare);
  const surge = { multiplier: ride.quote.surge_multiplier, reason: ride.quote.surge_reason };
  const d = ride.driver;
  return {
    id: ride.id,
    status: ride.status,
    rider_id: ride.riderId,
    driver_id: d?.userId ?? null,
    ride_type: ride.quote.ride_type,
    pickup_address: ride.pickupAddress,
    dropoff_address: ride.dropoffAddress,
    pickup_location: ride.pickupAddress,
    dropoff_location: ride.dropoffAddress,
    pickup_lat: ride.pickup.lat,
    pickup_lon: ride.pickup.lng,
    pickup_lng: ride.pickup.lng,
    dropoff_lat: ride.dropoff.lat,
    dropoff_lon: ride.dropoff.lng,
    dropoff_lng: ride.dropoff.lng,
    fare,
    final_fare: ride.final?.fare ?? null,
    estimated_fare: cancelled ? null : ride.quote.quoted_fare,
    quoted_fare: ride.quote.quoted_fare,
    quote_id: ride.quoteId,
    payment_method: ride.payment.method,
    payment_note: ride.payment.note,
    payment_reference: ride.payment.settled?.reference ?? null,
    currency: 'NGN',
    distance_km: ride.final?.distanceKm ?? ride.quote.distance_km,
    duration_min: ride.final?.durationMin ?? ride.quote.duration_min,
    surge,
    surge_multiplier: surge.multiplier,
    created_at: iso(ride.createdAt),
    updated_at: iso(ride.updatedAt),
    accepted_at: iso(ride.acceptedAt),
    arrived_at: iso(ride.arrivedAt),
    started_at: iso(ride.startedAt),
    completed_at: iso(ride.completedAt),
    cancelled_at: iso(ride.cancelledAt),
    cancelled_by: ride.cancelledBy ?? null,
    driver: d
      ? {
          id: d.userId,
          first_name: d.first_name,
          last_name: d.last_name,
          phone: d.phone,
          plate_number: d.plate_number,
          vehicle_type: d.vehicle_type,
          vehicle_color: d.vehicle_color,
          rating: driverRating(app, d.key),
        }
      : null,
    rider: riderCard(app, ride),
    ...offerTerms(app, ride),
    rating: ride.rating ?? null,
    rating_by_driver: ride.ratingByDriver ?? null,
  };
}
