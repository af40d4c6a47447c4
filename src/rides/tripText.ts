import { haversineKm } from '@/assistant';
import { settings } from '@/core/config';
import { asOptionalNumber, asText } from '@/core/readers';
import type { LatLng } from '@/platform/location';

import { LAGOS_CENTER, type RideDriver } from './ride';

// Pure rules of the trip screen: points, distance and time, trip link and driver lines.

export const TRIP_TEXT = {
  title: 'Live Trip',
  shareMessage: "I'm in a Tovi ride right now — track me here: ",
  footnote: 'AI safety escort checks your route every 30s while in transit. Powered by Tovi AI.',
  escortStarting: 'Starting AI route monitor…',
  escortNoRoute: 'Pass plannedRoute to enable',
  monitoring: 'monitoring…',
  actionFailedTitle: 'Could not update ride',
  cancelFailedTitle: 'Could not cancel',
  tryAgain: 'Please try again.',
  cancelTitle: 'Cancel this ride?',
  cancelMessage: 'A cancellation fee may apply if a driver is already on the way.',
  keepRide: 'Keep ride',
  cancelRide: 'Cancel ride',
  noStarsTitle: 'Add a rating',
  noStarsMessage: 'Tap a star to rate your trip.',
  rateFailedTitle: 'Could not submit rating',
  driverFallbackName: 'Your driver',
  vehiclePending: 'Vehicle details pending',
  linkCopied: 'Link copied',
} as const;

/** load-bearing: the average city speed behind every trip estimate. */
const CITY_SPEED_KMH = 22;

export const EMERGENCY_NUMBER = '112';

export const COMMENT_MAX_LENGTH = 500;

/** Padding of the map fit: the status and escort cards cover the bottom of the map. */
export const FIT_EDGE_PADDING = Object.freeze({ top: 80, right: 60, bottom: 280, left: 60 });

/** Room above the cards for a marker drawn around its point (the driver disc is 34 across). */
export const MARKER_CLEARANCE = 24;

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

/**
 * The fit padding for cards that cover `coveredHeight` of the map's bottom: 280 until they are
 * measured, more when they grow taller (a driver row, an escort reason), so no marker hides
 * under them.
 */
export function fitPadding(coveredHeight: number): EdgePadding {
  const covered = Number.isFinite(coveredHeight) ? Math.ceil(coveredHeight) : 0;
  return {
    ...FIT_EDGE_PADDING,
    bottom: Math.max(FIT_EDGE_PADDING.bottom, covered + MARKER_CLEARANCE),
  };
}

/** A ride nobody moves along any more: no distance to go, no route to watch. */
export const isRideOver = (status: string | undefined) =>
  status === 'completed' || status === 'cancelled';

/** A map point from two coordinates, or none unless both are numeric and non-zero. */
export function pointFrom(lat: unknown, lng: unknown): LatLng | undefined {
  const latitude = asOptionalNumber(lat);
  const longitude = asOptionalNumber(lng);
  if (latitude === undefined || longitude === undefined) return undefined;
  // a zero coordinate is the backend's "not known yet", never a real place in Lagos
  if (latitude === 0 || longitude === 0) return undefined;
  return { latitude, longitude };
}

/** Whole metres under 1 km, else kilometres with one decimal. */
export function formatDistance(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)} m` : `${km.toFixed(1)} km`;
}

/** Minutes at city speed, at least 1. */
export function estimateMinutes(km: number): number {
  return Math.round(Math.max(1, (km / CITY_SPEED_KMH) * 60));
}

export function distanceEtaText(km: number): string {
  return `${formatDistance(km)} away · ~${estimateMinutes(km)} min est.`;
}

/**
 * The distance-and-time line: from the driver to the drop-off while the trip runs, else to
 * the pickup; none while either end is unknown, and none once the ride is over.
 */
export function tripDistanceText(input: {
  status?: string;
  driver?: LatLng;
  pickup?: LatLng;
  dropoff?: LatLng;
}): string | undefined {
  if (isRideOver(input.status)) return undefined;
  const target = input.status === 'in_progress' ? input.dropoff : input.pickup;
  if (!input.driver || !target) return undefined;
  return distanceEtaText(haversineKm(input.driver, target));
}

/** Where the map first looks: the first known of pickup, driver, drop-off and own position. */
export function initialMapCenter(points: {
  pickup?: LatLng;
  driver?: LatLng;
  dropoff?: LatLng;
  own?: LatLng;
}): LatLng {
  return points.pickup ?? points.driver ?? points.dropoff ?? points.own ?? { ...LAGOS_CENTER };
}

export function tripLink(
  tripId: string | number | null | undefined,
  webUrl: string = settings.webUrl,
): string {
  const id = tripId === undefined || tripId === null ? '' : String(tripId);
  return id === '' ? `${webUrl}/trip/active` : `${webUrl}/trip/${encodeURIComponent(id)}`;
}

export function shareTripMessage(link: string): string {
  return `${TRIP_TEXT.shareMessage}${link}`;
}

const joinFilled = (parts: unknown[], separator: string) =>
  parts
    .map((part) => asText(part, '').trim())
    .filter((part) => part !== '')
    .join(separator);

export function driverDisplayName(driver: RideDriver): string {
  return joinFilled([driver.first_name, driver.last_name], ' ') || TRIP_TEXT.driverFallbackName;
}

/** Plate and vehicle, then the rating when known: "KJA-123AB · Toyota Corolla  ★ 4.8". */
export function driverVehicleLine(driver: RideDriver): string {
  const vehicle =
    joinFilled([driver.plate_number, driver.vehicle_type], ' · ') || TRIP_TEXT.vehiclePending;
  const rating = asOptionalNumber(driver.rating);
  return rating === undefined ? vehicle : `${vehicle}  ★ ${rating.toFixed(1)}`;
}

// ---- map layers ---------------------------------------------------------------------------

export const ROUTE_LINE_COLOR = 'rgba(212,175,55,0.5)';

export type TripMarker = { id: string; coordinate: LatLng; kind: TripPointKind; title: string };
export type TripPointKind = 'pickup' | 'dropoff' | 'driver';
export type TripLine = {
  id: string;
  coordinates: LatLng[];
  color: string;
  width: number;
  dashPattern: number[];
};

type TripPoints = { pickup?: LatLng; dropoff?: LatLng; driver?: LatLng };

/** One marker per known point. */
export function tripMarkers({ pickup, dropoff, driver }: TripPoints): TripMarker[] {
  const markers: TripMarker[] = [];
  if (pickup) markers.push({ id: 'pickup', coordinate: pickup, kind: 'pickup', title: 'Pickup' });
  if (dropoff)
    markers.push({ id: 'dropoff', coordinate: dropoff, kind: 'dropoff', title: 'Dropoff' });
  if (driver) markers.push({ id: 'driver', coordinate: driver, kind: 'driver', title: 'Driver' });
  return markers;
}

/** The driver's approach to the pickup, and the route still ahead (from the driver once known). */
export function tripLines({ pickup, dropoff, driver }: TripPoints, primary: string): TripLine[] {
  const lines: TripLine[] = [];
  if (pickup && driver) {
    lines.push({
      id: 'approach',
      coordinates: [pickup, driver],
      color: primary,
      width: 4,
      dashPattern: [1],
    });
  }
  const from = driver ?? pickup;
  if (from && dropoff) {
    lines.push({
      id: 'route',
      coordinates: [from, dropoff],
      color: ROUTE_LINE_COLOR,
      width: 3,
      dashPattern: [6, 6],
    });
  }
  return lines;
}
