/*
 * Pins down the geometry of the trip map: the road read from a planned route, the part of it ahead
 * of a car, the lines drawn, and the padding kept around them. The first three tables share one
 * four-point road, so moving a point shifts their expected values together. The padding table
 * stands apart and works on plain numbers.
 */
import { roadRouteOf, routeAhead, tripRouteLines } from './tripRoute';
import { tripFitPadding } from './useTripMap';

const PICKUP = { latitude: 6.5158, longitude: 3.3898 };
const BEND = { latitude: 6.5, longitude: 3.43 };
const CORNER = { latitude: 6.47, longitude: 3.45 };
const DROPOFF = { latitude: 6.4474, longitude: 3.4727 };
const ROAD = [PICKUP, BEND, CORNER, DROPOFF];
/**
 * The same road in the `[lat, lng]` order the backend sends.
 */
const pairs = ROAD.map((p) => [p.latitude, p.longitude]);

describe('roadRouteOf', () => {
  // In the mixed row, `['x', 3]`, `null` and `[0, 0]` are dropped and the two good ends still make
  // a line; one point alone gives undefined.
  it.each([
    ['[lat, lng] pairs', { route: pairs }, ROAD],
    ['coordinates', { route: ROAD }, ROAD],
    ['lat/lng records', { route: ROAD.map((p) => ({ lat: p.latitude, lng: p.longitude })) }, ROAD],
    [
      'unreadable points left out',
      { route: [pairs[0], ['x', 3], null, [0, 0], pairs[3]] },
      [PICKUP, DROPOFF],
    ],
    ['no route', { pickup_lat: 6.5 }, undefined],
    ['a single point', { route: [pairs[0]] }, undefined],
    ['a route that is not a list', { route: 'u{~vFvyys@' }, undefined],
    ['no planned route', undefined, undefined],
  ])('%s', (_name, planned, expected) => {
    expect(roadRouteOf(planned)).toEqual(expected);
  });
});

describe('routeAhead', () => {
  it.each([
    ['at the pickup', PICKUP, [BEND, CORNER, DROPOFF]],
    [
      'half way to the first bend',
      { latitude: 6.5079, longitude: 3.4099 },
      [BEND, CORNER, DROPOFF],
    ],
    ['just past the bend', { latitude: 6.499, longitude: 3.4307 }, [CORNER, DROPOFF]],
    [
      'a little off the road before the corner',
      { latitude: 6.4852, longitude: 3.4412 },
      [CORNER, DROPOFF],
    ],
    ['at the drop-off', DROPOFF, [DROPOFF]],
  ])('starts at a car %s and keeps only the road ahead', (_name, car, rest) => {
    const ahead = routeAhead(ROAD, car);
    // The line starts at the car's own position, even when that is slightly off the road. At the
    // drop-off this leaves the same point twice.
    expect(ahead[0]).toEqual(car);
    expect(ahead.slice(1)).toEqual(rest);
  });
});

describe('tripRouteLines', () => {
  // Gives undefined when no line has that id, which is how the table expects an absent approach
  // line.
  const line = (lines: ReturnType<typeof tripRouteLines>, id: string) =>
    lines.find((l) => l.id === id)?.coordinates;
  // Midpoint of PICKUP and BEND, so BEND is the next road point ahead.
  const CAR = { latitude: 6.5079, longitude: 3.4099 };
  const APPROACHING = { latitude: 6.53, longitude: 3.37 };

  // With a road, status decides: `driver_arriving` keeps all of it plus an approach line,
  // `in_progress` trims it to the car.
  it.each([
    // [case, points, route line, approach line]
    [
      'no road: straight from the pickup',
      { pickup: PICKUP, dropoff: DROPOFF },
      [PICKUP, DROPOFF],
      undefined,
    ],
    [
      'no road: straight from the car',
      { pickup: PICKUP, dropoff: DROPOFF, driver: CAR, status: 'in_progress' },
      [CAR, DROPOFF],
      [PICKUP, CAR],
    ],
    [
      'the road before a driver is found',
      { pickup: PICKUP, dropoff: DROPOFF, road: ROAD, status: 'searching' },
      ROAD,
      undefined,
    ],
    [
      'the whole road while the car comes to the pickup',
      {
        pickup: PICKUP,
        dropoff: DROPOFF,
        driver: APPROACHING,
        road: ROAD,
        status: 'driver_arriving',
      },
      ROAD,
      [PICKUP, APPROACHING],
    ],
    [
      'the road ahead of the car once under way',
      { pickup: PICKUP, dropoff: DROPOFF, driver: CAR, road: ROAD, status: 'in_progress' },
      [CAR, BEND, CORNER, DROPOFF],
      undefined,
    ],
    ['the road alone, before the ride record names its ends', { road: ROAD }, ROAD, undefined],
  ])('%s', (_name, points, route, approach) => {
    const lines = tripRouteLines(points, '#D4AF37');
    expect(line(lines, 'route')).toEqual(route);
    expect(line(lines, 'approach')).toEqual(approach);
  });
});

describe('tripFitPadding', () => {
  // The expected values fit the covered height plus 24, rounded up, with floors of 80 and 280: 96
  // gives 120, 410.2 gives 435, while 200 stays at 280.
  it.each([
    // [case, covered, top, bottom]
    ['nothing measured yet', { top: 0, bottom: 0 }, 80, 280],
    ['a header beside the map, short cards', { top: -12, bottom: 200 }, 80, 280],
    ['a header over the map', { top: 96, bottom: 200 }, 120, 280],
    ['tall cards', { top: 0, bottom: 410.2 }, 80, 435],
    ['both', { top: 130, bottom: 390 }, 154, 414],
  ])('%s', (_name, covered, top, bottom) => {
    expect(tripFitPadding(covered)).toEqual({ top, bottom, left: 60, right: 60 });
  });
});
