// Great-circle distance shared by the route monitor and the rides screens.

export type GeoPoint = { latitude: number; longitude: number };

// load-bearing: twice an Earth radius of 6,371 km; the backend computes with the same figure
const EARTH_DIAMETER_M = 12_742_000;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Metres between two points in degrees (haversine). */
export function haversineMeters(a: GeoPoint, b: GeoPoint): number {
  const dPhi = toRadians(b.latitude - a.latitude);
  const dLambda = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLambda / 2) ** 2;
  // rounding can push h a hair above 1 for antipodal points
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Kilometres between two points in degrees (haversine). */
export function haversineKm(a: GeoPoint, b: GeoPoint): number {
  return haversineMeters(a, b) / 1000;
}

/** Both coordinates finite: the point can be measured. */
export function isFinitePoint(point: { latitude?: number; longitude?: number }): point is GeoPoint {
  return Number.isFinite(point.latitude) && Number.isFinite(point.longitude);
}
