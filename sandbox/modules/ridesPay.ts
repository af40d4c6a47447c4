import { randomBytes } from 'node:crypto';

import { emit } from '../lib/events';
import { badRequest } from '../lib/http';
import { LedgerError, type Leg } from '../lib/ledger';
import type { SandboxApp } from '../types';

import { reverseGeocode } from './geocode';
import type { LatLng } from './geoChecks';
import { formatNaira } from './payments';
import { eventIds, type RideRecord } from './ridesStore';
import { money } from './wallet';

// Paying for a ride: the wallet has to cover the price at booking, and completing the ride
// settles it once, either as one ledger posting (the rider's fare to the driver's earnings and
// Tovi's commission) or as a cash earning that moves no wallet money.

/** Tovi's share of every fare, wallet or cash. */
export const COMMISSION_RATE = 0.15;

export const koboOfNaira = (naira: number) => Math.round(naira * 100);

/** The commission and the driver's share of a fare, in whole kobo. */
export function splitFare(fareKobo: number): { commissionKobo: number; netKobo: number } {
  const commissionKobo = Math.round(fareKobo * COMMISSION_RATE);
  return { commissionKobo, netKobo: fareKobo - commissionKobo };
}

/** The area a ride end is in, "Yaba": the district of the point, else the address's last part. */
export function areaOf(point: LatLng, address: string): string {
  const district = reverseGeocode(point)?.district;
  if (district) return district;
  const parts = address
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  return parts[parts.length - 1] ?? address;
}

/** A wallet booking needs the balance (not the promotional bonus) to cover the price now. */
export function requireWalletCovers(app: SandboxApp, riderId: number, fareNaira: number): void {
  const balance = money(app).ledger.wallet(riderId).balance;
  const fareKobo = koboOfNaira(fareNaira);
  if (balance < fareKobo)
    throw badRequest(
      `Your wallet balance of ${formatNaira(balance)} does not cover this ${formatNaira(fareKobo)} ride. Top up your wallet or pay with cash.`,
    );
}

/** The ledger key of a ride's charge: however often completion runs, the ride is paid once. */
export const rideChargeKey = (rideId: number) => `ride:${rideId}`;

/** Takes the fare from the rider's wallet and gives the reference the statements carry (the
 *  first charge's, on a repeat); null when the wallet no longer covers it. */
function chargeWallet(app: SandboxApp, ride: RideRecord, settled: RideSplit): string | null {
  const route = `${settled.pickupArea} → ${settled.dropoffArea}`;
  const line = {
    note: null,
    reference: settled.reference,
    created_at: new Date(settled.at).toISOString(),
    ride_id: ride.id,
  };
  const driverId = ride.driver?.userId ?? null;
  const legs: Leg[] = [
    {
      account: ride.riderId,
      kobo: -settled.fareKobo,
      record: { ...line, kind: 'ride', description: `Ride: ${route}` },
    },
    driverId === null
      ? { account: 'partners', kobo: settled.netKobo }
      : {
          account: driverId,
          kobo: settled.netKobo,
          record: {
            ...line,
            kind: 'ride_earnings',
            description: `Ride earnings: ${route}`,
            note: `${formatNaira(settled.fareKobo)} fare less ${formatNaira(settled.commissionKobo)} commission`,
          },
        },
    { account: 'commission', kobo: settled.commissionKobo },
  ];
  try {
    const [riderLine] = money(app).ledger.post(
      'transfer',
      legs.filter((leg) => leg.kobo !== 0),
      rideChargeKey(ride.id),
    );
    return riderLine.reference;
  } catch (error) {
    if (error instanceof LedgerError && error.reason === 'insufficient') return null;
    throw error;
  }
}

type RideSplit = Omit<NonNullable<RideRecord['payment']['settled']>, 'method'>;

/** Settles a ride that has just completed; a ride already settled is left as it is. */
export function settleRide(app: SandboxApp, ride: RideRecord): void {
  if (ride.payment.settled || !ride.final) return;
  const fareKobo = koboOfNaira(ride.final.fare);
  const split: RideSplit = {
    fareKobo,
    ...splitFare(fareKobo),
    reference: `ride_${ride.id}_${randomBytes(6).toString('hex')}`,
    at: ride.completedAt ?? app.now(),
    pickupArea: areaOf(ride.pickup, ride.pickupAddress),
    dropoffArea: areaOf(ride.dropoff, ride.dropoffAddress),
  };
  if (ride.payment.method === 'wallet') {
    const reference = chargeWallet(app, ride, split);
    if (reference) split.reference = reference;
    else {
      // the money went elsewhere since booking: the trip is done, so the driver is paid in hand
      ride.payment.method = 'cash';
      ride.payment.note = `The wallet balance did not cover the ${formatNaira(fareKobo)} fare, so this ride is paid in cash.`;
    }
  }
  ride.payment.settled = { ...split, method: ride.payment.method };
  emit(app, {
    type: 'ride.paid',
    ...eventIds(ride),
    method: ride.payment.method,
    fareKobo,
    netKobo: split.netKobo,
    walletFellShort: ride.payment.requested === 'wallet' && ride.payment.method === 'cash',
    at: split.at,
  });
}
