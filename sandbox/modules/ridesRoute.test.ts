/** @jest-environment node */
import { ROADS } from '../data/lagosMap';
import { haversineMeters } from '../data/lagosPlaces';
import { startTestSandbox, testClock, type TestClock, type TestSandbox } from '../testing';

/**
 * Latitude first, then longitude, the order that route points and road points use throughout these
 * tests.
 */
type Pair = readonly [number, number];
const YABA = { lat: 6.5095, lng: 3.3711 };
const VI = { lat: 6.4281, lng: 3.4219 };
const QUOTE = `/api/v2/rides/quote?pickup_lat=${YABA.lat}&pickup_lon=${YABA.lng}&dropoff_lat=${VI.lat}&dropoff_lon=${VI.lng}`;

/** Metres from p to the nearest stretch of a polyline, on a flat patch of Lagos. */
function offLine(p: Pair, line: readonly Pair[]): number {
  // A degree of longitude shrinks with the cosine of the latitude, so longitudes are scaled by
  // about 0.994 here. Both axes are then in degrees of latitude, and a single factor of 111,000
  // turns the result into metres.
  const k = Math.cos((6.5 * Math.PI) / 180);
  let best = Infinity;
  for (let i = 1; i < line.length; i += 1) {
    const [ax, ay, bx, by] = [line[i - 1][1] * k, line[i - 1][0], line[i][1] * k, line[i][0]];
    const [px, py] = [p[1] * k, p[0]];
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    // The projection of p onto the segment, clamped to 0–1 so that a point beyond an end is
    // measured to that end. A segment of zero length would divide by zero, so it uses t = 0, its
    // single point.
    const t = len2 ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2)) : 0;
    best = Math.min(best, Math.hypot(px - ax - dx * t, py - ay - dy * t) * 111_000);
  }
  // Stays Infinity for a line of fewer than two points, which has no segment to measure.
  return best;
}

/** Google's polyline format back to points, as a map client reads it. */
function decodePolyline(text: string): [number, number][] {
  const out: [number, number][] = [];
  let i = 0;
  let lat = 0;
  let lng = 0;
  // Reads one signed number and leaves the shared index i just after it, so the calls must follow
  // the order of the text.
  const next = () => {
    let shift = 0;
    let value = 0;
    let byte: number;
    do {
      byte = text.charCodeAt(i++) - 63;
      // Each character carries five bits, lowest group first; a value of 0x20 or more means that
      // another group follows.
      value |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    // The lowest bit holds the sign: 4 gives 2, while 3 gives ~1, which is -2.
    return value & 1 ? ~(value >> 1) : value >> 1;
  };
  while (i < text.length) {
    // Every pair is a difference from the point before, so lat and lng keep running totals, in
    // units of 1e-5 degrees.
    lat += next();
    lng += next();
    out.push([lat / 1e5, lng / 1e5]);
  }
  return out;
}

describe('the road route of a ride', () => {
  let t: TestSandbox;
  let clock: TestClock;
  beforeAll(async () => {
    clock = testClock();
    // At simSpeed 20 a simulated second takes 50 ms of the test clock. The token lifetime far
    // exceeds the 30 minutes that the sampling loop can advance at most.
    t = await startTestSandbox({ now: clock.now, accessTtlSeconds: 30 * 24 * 3600, simSpeed: 20 });
  });
  afterAll(() => t.close());

  it('comes with the quote, from the pickup to the drop-off, also as a polyline', async () => {
    const quote = await t.call('GET', QUOTE);
    expect(quote.status).toBe(200);
    const route = quote.body.route as [number, number][];
    expect(route[0]).toEqual([YABA.lat, YABA.lng]);
    expect(route[route.length - 1]).toEqual([VI.lat, VI.lng]);
    // by road: well over the straight 10.7 km, and not wandering off
    let meters = 0;
    for (let i = 1; i < route.length; i += 1)
      meters += haversineMeters(route[i - 1][0], route[i - 1][1], route[i][0], route[i][1]);
    expect(meters / 1000).toBeGreaterThan(11);
    expect(meters / 1000).toBeLessThan(18);
    const decoded = decodePolyline(quote.body.route_polyline);
    expect(decoded).toHaveLength(route.length);
    decoded.forEach((p, i) => {
      // Four digits allow a difference below 0.00005, which leaves room for the polyline's
      // rounding to five decimals.
      expect(p[0]).toBeCloseTo(route[i][0], 4);
      expect(p[1]).toBeCloseTo(route[i][1], 4);
    });
  });

  it('is the road the simulated car drives: to the pickup on the roads, then the quoted route', async () => {
    const { access_token: token } = await t.login('amaka@tovi.test');
    const route = (await t.call('GET', QUOTE)).body.route as [number, number][];
    const booked = await t.call('POST', '/api/v1/rides/request', {
      token,
      json: {
        pickup_address: 'Yaba',
        destination_address: 'Victoria Island',
        pickup_lat: YABA.lat,
        pickup_lon: YABA.lng,
        dropoff_lat: VI.lat,
        dropoff_lon: VI.lng,
      },
    });
    expect(booked.status).toBe(201);
    const id = booked.body.id as number;
    // Roads stay separate polylines, since joining them would create segments between roads that
    // do not exist.
    const roads = ROADS.map((r) => r.points);
    const approach: Pair[] = [];
    const trip: Pair[] = [];
    let status = booked.body.status as string;
    for (let i = 0; i < 600 && status !== 'completed'; i += 1) {
      // 300 ms is 6 simulated seconds, fine enough to sample the short approach; 3000 ms covers a
      // minute of the longer trip.
      clock.advance(status === 'in_progress' ? 3000 : 300);
      status = (await t.call('GET', `/api/v1/rides/${id}`, { token })).body.status;
      // The clock stands still between the two requests, so this position belongs to the status
      // just read.
      const live = (await t.call('GET', `/ws/rides/${id}/live-location`, { token })).body;
      if (status === 'driver_arriving') approach.push([live.lat, live.lng]);
      if (status === 'in_progress') trip.push([live.lat, live.lng]);
    }
    expect(status).toBe('completed');
    // Without enough samples, the filters below would come back empty and pass without checking
    // anything.
    expect(approach.length).toBeGreaterThan(5);
    expect(trip.length).toBeGreaterThan(5);
    // the last few metres from the road to the pickup are the only ones off the map's roads
    const offRoad = approach.filter(
      (p) =>
        haversineMeters(p[0], p[1], YABA.lat, YABA.lng) > 20 &&
        Math.min(...roads.map((r) => offLine(p, r))) > 2,
    );
    expect(offRoad).toEqual([]);
    expect(trip.filter((p) => offLine(p, route) > 2)).toEqual([]);
    // and it takes a bridge off the mainland, not the water beside it
    const bridges = ROADS.filter((r) => r.bridge).map((r) => r.points);
    expect(trip.some((p) => bridges.some((b) => offLine(p, b) < 2))).toBe(true);
  });
});
