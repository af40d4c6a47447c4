import { formatNaira } from '@/core/money';
import { isRecord } from '@/core/readers';

import { readRides, rideDropoffText, ridePickupText, type Ride } from '../ride';

export const HISTORY_PAGE_SIZE = 20;

/** The history body's `rides`, or the body itself when it is a list, else nothing. */
export function readHistoryPage(body: unknown): Ride[] {
  return readRides(Array.isArray(body) ? body : isRecord(body) ? body.rides : undefined);
}

export const CANCELLED_FARE_TEXT = 'Cancelled';

/**
 * What the ride cost: the charge once there is one, else the estimate; a cancelled ride cost
 * nothing, whatever it was quoted. Zero counts as missing.
 */
export const rideFareAmount = (ride: Ride): number | undefined =>
  ride.status === 'cancelled'
    ? undefined
    : ride.final_fare || ride.fare || ride.estimated_fare || undefined;

/** The one fare text of a ride wherever it is listed: history and the hub agree. */
export function rideFareText(ride: Ride): string {
  if (ride.status === 'cancelled') return CANCELLED_FARE_TEXT;
  const amount = rideFareAmount(ride);
  return amount ? formatNaira(amount) : '–';
}

/** Only a completed ride with a fare can be explained and disputed. */
export const isReceiptRide = (ride: Ride) =>
  ride.status === 'completed' && rideFareAmount(ride) !== undefined;

/** `driver_arriving` → "Driver Arriving": the first underscore only, every word capitalised. */
export function historyStatusText(status: string | undefined): string {
  if (!status) return '';
  return status
    .replace('_', ' ')
    .split(' ')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');
}

const CARD_DATE = new Intl.DateTimeFormat('en-NG', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

export function historyDate(createdAt: string | undefined): string {
  if (!createdAt) return '';
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : CARD_DATE.format(date);
}

export const cardPickup = (ride: Ride) => ridePickupText(ride) ?? 'Pickup';
export const cardDropoff = (ride: Ride) => rideDropoffText(ride) ?? 'Dropoff';

/** What the fare explanation is given about a ride. */
export function receiptSummary(ride: Ride) {
  return {
    fare: rideFareAmount(ride),
    distance_km: ride.distance_km,
    duration_min: ride.duration_min,
    rideType: ride.ride_type,
    pickup: ridePickupText(ride),
    dropoff: rideDropoffText(ride),
    surge: ride.surge,
    startedAt: ride.created_at,
  };
}
