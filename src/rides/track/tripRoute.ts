import { isRecord } from '@/core/readers';
import type { LatLng } from '@/platform/location';

import { canRiderCancel, isActiveRideStatus } from '../ride';
import { pointFrom, tripLines, type TripLine } from '../tripText';

// The road the trip follows, when the booking handed it over with the planned route: the line
// on the map runs along it instead of straight across the lagoon.

function pointOf(value: unknown): LatLng | undefined {
  if (Array.isArray(value) && value.length >= 2) return pointFrom(value[0], value[1]);
  if (isRecord(value)) {
    return pointFrom(value.latitude ?? value.lat, value.longitude ?? value.lng ?? value.lon);
  }
  return undefined;
}

/** The road points of a planned route (`route`: [lat, lng] pairs or coordinates), if usable. */
export function roadRouteOf(planned: unknown): LatLng[] | undefined {
  if (!isRecord(planned) || !Array.isArray(planned.route)) return undefined;
  const points = planned.route.map(pointOf).filter((p): p is LatLng => p !== undefined);
  return points.length >= 2 ? points : undefined;
}

/** The trip itself is under way: the car is on the road route, not on its way to the pickup. */
export const isUnderWay = (status: unknown) =>
  isActiveRideStatus(status) && !canRiderCancel(status);

// flat metres are plenty for where on a city route a car is
const M_PER_DEG = 111_320;
function flat(p: LatLng, cosLat: number) {
  return { x: p.longitude * M_PER_DEG * cosLat, y: p.latitude * M_PER_DEG };
}

/** The road still ahead of a car on it: from the car, on from the segment nearest to it. */
export function routeAhead(road: LatLng[], car: LatLng): LatLng[] {
  const cosLat = Math.cos((car.latitude * Math.PI) / 180);
  const c = flat(car, cosLat);
  let best = { index: 0, distance: Infinity };
  for (let i = 0; i + 1 < road.length; i += 1) {
    const a = flat(road[i], cosLat);
    const b = flat(road[i + 1], cosLat);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len2 = dx * dx + dy * dy;
    const t =
      len2 === 0 ? 0 : Math.min(1, Math.max(0, ((c.x - a.x) * dx + (c.y - a.y) * dy) / len2));
    const distance = Math.hypot(a.x + dx * t - c.x, a.y + dy * t - c.y);
    if (distance < best.distance) best = { index: i, distance };
  }
  return [car, ...road.slice(best.index + 1)];
}

export type TripMapPoints = {
  pickup?: LatLng;
  dropoff?: LatLng;
  driver?: LatLng;
  /** The road route from pickup to drop-off, when known. */
  road?: LatLng[];
  status?: string;
};

/**
 * The trip's lines: along the road when it is known (all of it while the car comes to the
 * pickup, what is left of it once the trip is under way), else straight as the crow flies.
 */
export function tripRouteLines(points: TripMapPoints, primary: string): TripLine[] {
  const { driver, road, status } = points;
  if (!road) return tripLines(points, primary);
  // the road's own ends stand in for a pickup or drop-off the ride record has not given yet
  const pickup = points.pickup ?? road[0];
  const dropoff = points.dropoff ?? road[road.length - 1];
  const underWay = isUnderWay(status) && driver !== undefined;
  const ahead = underWay ? routeAhead(road, driver) : road;
  return (
    tripLines({ pickup, dropoff, driver }, primary)
      // once the car is on the road, the straight line back to the pickup says nothing
      .filter((line) => !(underWay && line.id === 'approach'))
      .map((line) => (line.id === 'route' ? { ...line, coordinates: ahead } : line))
  );
}
