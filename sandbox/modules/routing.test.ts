/** @jest-environment node */
import { ROADS, waterAt } from '../data/lagosMap';
import { haversineMeters, placeById } from '../data/lagosPlaces';

import { approachRoute, encodePolyline, pointAlong, routeBetween } from './routing';

/**
 * Checks the road router against the same map data it is built from. Places are looked up by id
 * and routed, then the returned points are sampled densely and each sample is tested for water and
 * for a bridge beneath it. Further cases cover where a route joins the roads, a driver's approach
 * to a pickup, interpolation along a path and polyline encoding. The tests share no mutable state
 * of their own, so they can run in any order.
 */
type Pair = readonly [number, number];
const km = (a: Pair, b: Pair) => haversineMeters(a[0], a[1], b[0], b[1]) / 1000;
const placeAt = (id: string) => {
  const p = placeById(id)!;
  return { lat: p.lat, lng: p.lng };
};

/** Metres from p to the segment a–b, on a flat patch of Lagos. */
function toSegment(p: Pair, a: Pair, b: Pair): number {
  // Shrinks longitude by cos 6.5° (about 0.994) so both axes use degrees of equal ground length;
  // the final factor turns those degrees into metres.
  const k = Math.cos((6.5 * Math.PI) / 180);
  const [px, py, ax, ay, bx, by] = [p[1] * k, p[0], a[1] * k, a[0], b[1] * k, b[0]];
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  // Clamping keeps the nearest point on the segment instead of its endless line; a zero-length
  // segment takes t = 0, which avoids dividing by zero.
  const t = len2 ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2)) : 0;
  return Math.hypot(px - ax - dx * t, py - ay - dy * t) * 111_000;
}

const BRIDGES = ROADS.filter((r) => r.bridge);
/**
 * The 2 m tolerance absorbs the router's rounding to six decimals, about 0.1 m.
 */
const bridgeUnder = (p: Pair) =>
  BRIDGES.find((r) => r.points.some((q, i) => i > 0 && toSegment(p, r.points[i - 1], q) < 2));

/** Points every ~25 m along a route's stretches. */
function samplesOf(points: Pair[]): Pair[] {
  const out: Pair[] = [];
  for (let i = 1; i < points.length; i += 1) {
    const [a, b] = [points[i - 1], points[i]];
    // At least two steps, so even a short stretch has its midpoint tested. A 60 m stretch gives
    // ceil(2.4) = 3 steps of 20 m.
    const steps = Math.max(2, Math.ceil((km(a, b) * 1000) / 25));
    for (let s = 0; s <= steps; s += 1)
      out.push([a[0] + ((b[0] - a[0]) * s) / steps, a[1] + ((b[1] - a[1]) * s) / steps]);
  }
  return out;
}

describe('road routes', () => {
  it.each([
    ['yaba', 'victoria-island', true],
    ['yaba', 'ikoyi', true],
    ['ikeja', 'lekki-phase-1', true],
    ['surulere', 'ajah', true],
    ['apapa', 'obalende', true],
    ['ikorodu', 'victoria-island', true],
    ['oworonshoki', 'lagos-island', true],
    ['yaba', 'ikeja', false],
    ['lekki-phase-1', 'ajah', false],
    ['festac', 'oshodi', false],
  ])('from %s to %s crosses water only on a bridge (bridge needed: %s)', (from, to, needed) => {
    const route = routeBetween(placeAt(from), placeAt(to));
    const wet = samplesOf(route.points).filter((p) => waterAt(p[0], p[1]));
    // Comparing the filtered list with [] prints the offending coordinates on failure, which a
    // bare count would not.
    expect(wet.filter((p) => !bridgeUnder(p))).toEqual([]);
    // For the pairs marked false this demands no wet sample at all, not even one above a bridge.
    expect(wet.length > 0).toBe(needed);
  });

  it('takes Yaba to Victoria Island over a bridge and never through the lagoon', () => {
    const route = routeBetween(placeAt('yaba'), placeAt('victoria-island'));
    const used = new Set(samplesOf(route.points).map((p) => bridgeUnder(p)?.name));
    expect(['Third Mainland Bridge', 'Carter Bridge', 'Eko Bridge'].some((b) => used.has(b))).toBe(
      true,
    );
    // After slice(1), index i in the callback points at the stretch's start and b is its end.
    const middles = route.points
      .slice(1)
      .map((b, i): Pair => [(route.points[i][0] + b[0]) / 2, (route.points[i][1] + b[1]) / 2]);
    expect(middles.filter((m) => waterAt(m[0], m[1])?.id === 'lagoon' && !bridgeUnder(m))).toEqual(
      [],
    );
  });

  it.each([
    ['yaba', 'victoria-island'],
    ['ikeja', 'lekki-phase-1'],
    ['badagry', 'epe'],
    ['ikorodu', 'apapa'],
  ])('from %s to %s runs end to end, a little longer than the crow flies', (from, to) => {
    const [a, b] = [placeAt(from), placeAt(to)];
    const route = routeBetween(a, b);
    // Exact equality works only while place coordinates have at most six decimals, as routeOf
    // rounds to that.
    expect(route.points[0]).toEqual([a.lat, a.lng]);
    expect(route.points[route.points.length - 1]).toEqual([b.lat, b.lng]);
    const straight = km([a.lat, a.lng], [b.lat, b.lng]);
    expect(route.distanceKm).toBeGreaterThanOrEqual(straight);
    expect(route.distanceKm).toBeLessThan(straight * 1.8);
    // no city traffic moves at 90 km/h or crawls below 10
    expect(route.durationMin).toBeGreaterThan((route.distanceKm / 90) * 60);
    expect(route.durationMin).toBeLessThan((route.distanceKm / 10) * 60);
  });

  it.each([
    // closer to the Third Mainland Bridge out on the lagoon than to any road ashore
    ['on the Unilag waterfront', 6.516, 3.401],
    // beside the Eko Bridge where it comes down at Ijora, above the streets
    ['beside the Eko Bridge landing', 6.4665, 3.3745],
  ])('joins a point %s to a street, not onto a bridge', (_, lat, lng) => {
    const route = routeBetween({ lat, lng }, placeAt('ikeja'));
    // points[0] is the given position, so points[1] is where it meets the road, provided the two
    // are at least 0.5 m apart; routeOf drops closer points.
    const joined = route.points[1];
    // where the bridge ends among the streets is a junction like any other
    const bridge = bridgeUnder(joined);
    const ends = bridge ? [bridge.points[0], bridge.points[bridge.points.length - 1]] : [];
    // Passes when no bridge is under the joint, or when the joint is within 2 m of either bridge
    // end.
    expect(bridge && ends.every((e) => km(e, joined) > 0.002)).toBeFalsy();
    expect(waterAt(joined[0], joined[1])).toBeUndefined();
  });

  it('finds a start for a driver on the roads, closing in on the pickup all the way', () => {
    for (const [id, bearing] of [
      ['yaba', 0],
      ['yaba', 180],
      ['ikeja', 90],
      ['victoria-island', 270],
      ['surulere', 45],
    ] as const) {
      const pickup = placeAt(id);
      const route = approachRoute(pickup, 1500, bearing)!;
      expect(route).not.toBeNull();
      const gaps = samplesOf(route.points).map((p) => km(p, [pickup.lat, pickup.lng]));
      // Asked for 1500 m, the strict search accepts starts between 0.85 and 1.05 times that, 1275
      // to 1575 m, which fits this window.
      expect(gaps[0]).toBeGreaterThan(1.2);
      expect(gaps[0]).toBeLessThan(1.6);
      // The 1 mm slack covers floating-point noise; joints are sampled twice and give equal gaps.
      expect(gaps.filter((g, i) => i > 0 && g > gaps[i - 1] + 1e-6)).toEqual([]);
    }
  });

  it.each([
    [0, [6.5, 3.3]],
    [0.25, [6.5, 3.35]],
    [0.75, [6.55, 3.4]],
    [1, [6.6, 3.4]],
    [2, [6.6, 3.4]],
  ])('puts fraction %f of a route at %j', (fraction, expected) => {
    // two legs of nearly equal length: east along a parallel, then north
    const { point } = pointAlong(
      [
        [6.5, 3.3],
        [6.5, 3.4],
        [6.6, 3.4],
      ],
      fraction,
    );
    // Two digits means within 0.005°, enough to hide the slight difference in leg lengths.
    // Fraction 2 is clamped to 1 and lands on the last point.
    expect(point.lat).toBeCloseTo(expected[0], 2);
    expect(point.lng).toBeCloseTo(expected[1], 2);
  });

  it('writes the polyline format map clients read', () => {
    // the worked example of the format's own documentation
    expect(
      encodePolyline([
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ]),
    ).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });
});
