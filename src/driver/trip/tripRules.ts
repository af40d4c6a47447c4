import { haversineMeters } from '@/assistant/geo';
import { formatNaira } from '@/core/money';
import { asId, asNonEmptyText, asOptionalNumber, asText, at, isRecord } from '@/core/readers';
import type { LatLng } from '@/platform/location';

import { readPaymentMethod, type PaymentMethod } from '../dashboard/driverRules';

// What the driver's trip screen reads of a ride, and the rules its buttons follow.

/** The backend takes the pickup and the start only this near the pickup… */
export const PICKUP_RADIUS_M = 150;
/** …and the completion this near the drop-off. */
export const DROPOFF_RADIUS_M = 200;

export type Trip = {
  id: string;
  status: string;
  riderName?: string;
  riderPhone?: string;
  pickupAddress: string;
  dropoffAddress: string;
  pickup?: LatLng;
  dropoff?: LatLng;
  fare?: number;
  paymentMethod?: PaymentMethod;
  paymentNote?: string;
};

export type Stage = 'toPickup' | 'atPickup' | 'onTrip' | 'done' | 'cancelled';

function point(lat: unknown, lng: unknown): LatLng | undefined {
  const latitude = asOptionalNumber(lat);
  const longitude = asOptionalNumber(lng);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

export function readTrip(body: unknown): Trip | undefined {
  if (!isRecord(body)) return undefined;
  const id = asId(body.id);
  if (id === undefined) return undefined;
  return {
    id,
    status: asText(body.status, '', 40),
    riderName: asNonEmptyText(at(body, 'rider', 'first_name'), '', 60) || undefined,
    riderPhone: asNonEmptyText(at(body, 'rider', 'phone'), '', 30) || undefined,
    pickupAddress: asText(body.pickup_address, '', 300),
    dropoffAddress: asText(body.dropoff_address, '', 300),
    pickup: point(body.pickup_lat, body.pickup_lng ?? body.pickup_lon),
    dropoff: point(body.dropoff_lat, body.dropoff_lng ?? body.dropoff_lon),
    fare: asOptionalNumber(body.final_fare) ?? asOptionalNumber(body.fare),
    paymentMethod: readPaymentMethod(body.payment_method),
    paymentNote: asNonEmptyText(body.payment_note, '', 300) || undefined,
  };
}

const STAGES: Record<string, Stage> = {
  accepted: 'toPickup',
  driver_arriving: 'toPickup',
  driver_arrived: 'atPickup',
  started: 'onTrip',
  in_progress: 'onTrip',
  completed: 'done',
  cancelled: 'cancelled',
};
export const stageOf = (trip: Trip): Stage => STAGES[trip.status] ?? 'toPickup';

/** "1.4 km", "140 m": rounded as the backend words it. */
export function distanceText(meters: number): string {
  const rounded = Math.round(meters / 10) * 10;
  return rounded >= 1000 ? `${(meters / 1000).toFixed(1)} km` : `${rounded} m`;
}

/** How near the device is to a place: the metres, when both ends are known. */
export const metersTo = (from: LatLng | undefined, to: LatLng | undefined) =>
  from && to ? haversineMeters(from, to) : undefined;

/**
 * Whether a step taken at a place may be pressed: only near it by the device's own fix. A
 * ride without the place's position leaves the judging to the backend.
 */
export function nearEnough(
  from: LatLng | undefined,
  to: LatLng | undefined,
  radius: number,
): boolean {
  if (!to) return true;
  const meters = metersTo(from, to);
  return meters !== undefined && meters <= radius;
}

/** "1.4 km from pickup", or what stands in the way of knowing. */
export function distanceLine(
  from: LatLng | undefined,
  to: LatLng | undefined,
  place: 'pickup' | 'drop-off',
): string | undefined {
  if (!to) return undefined;
  const meters = metersTo(from, to);
  return meters === undefined ? 'Finding where you are…' : `${distanceText(meters)} from ${place}`;
}

const coords = (p: LatLng) => `${p.latitude.toFixed(6)},${p.longitude.toFixed(6)}`;

/**
 * A directions link the phone's maps app opens (Apple Maps on iOS, Google Maps on Android)
 * and a map page on the web; by the place's position, else by its address.
 */
export function directionsUrl(
  os: string,
  to: { point?: LatLng; address: string },
  from?: LatLng,
): string {
  const where = to.point ? coords(to.point) : encodeURIComponent(to.address);
  if (os === 'ios') return `https://maps.apple.com/?daddr=${where}&dirflg=d`;
  if (os === 'android')
    return `https://www.google.com/maps/dir/?api=1&destination=${where}&travelmode=driving`;
  if (!to.point) return `https://www.openstreetmap.org/search?query=${where}`;
  return `https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=${
    from ? coords(from) : ''
  }%3B${where}`;
}

/** What the driver is told once the trip is over: what to collect, and what they keep. */
export function outcomeLines(trip: Trip, net: number | undefined) {
  const fare = trip.fare === undefined ? undefined : formatNaira(trip.fare);
  const paid =
    trip.paymentMethod === 'wallet'
      ? 'Paid by wallet'
      : fare === undefined
        ? 'Collect the fare in cash'
        : `Collect ${fare} cash`;
  return {
    paid,
    earned: net === undefined ? undefined : `${formatNaira(net)} added to your earnings`,
  };
}
