/*
 * Checks the texts and map data of the trip screen, all computed by plain functions from a status,
 * a few points and driver details. Points are placed at known distances, so the distance line can
 * be compared as exact text. Most groups also cover missing input, where the result is a fallback
 * text, a default point or nothing at all. The link cases build their expectation from the same
 * configured web address the code uses by default.
 */
import { settings } from '@/core/config';

import {
  distanceEtaText,
  driverDisplayName,
  driverVehicleLine,
  fitPadding,
  initialMapCenter,
  pointFrom,
  shareTripMessage,
  tripDistanceText,
  tripLines,
  tripLink,
  tripMarkers,
} from './tripText';

// one degree of latitude on the 12,742 km sphere
const KM_PER_DEGREE = (12742 * Math.PI) / 360;
/**
 * Moving along a meridian keeps the longitude equal, so the great-circle distance back is the km
 * asked for, apart from rounding. For 0.45 km the latitude grows by about 0.00405 degrees.
 */
const north = (point: { latitude: number; longitude: number }, km: number) => ({
  latitude: point.latitude + km / KM_PER_DEGREE,
  longitude: point.longitude,
});

const PICKUP = { latitude: 6.5, longitude: 3.4 };

describe('distance and time text', () => {
  // Minutes are km / 22 * 60, so 11 km gives 30. The floor of one minute is applied before
  // rounding: 10 m works out at 0.03 and is raised to 1.
  it.each([
    [0.45, '450 m away · ~1 min est.'],
    [11, '11.0 km away · ~30 min est.'],
    [0.01, '10 m away · ~1 min est.'],
    // under 1 km stays in metres; the minutes round 2.73 up
    [0.9994, '999 m away · ~3 min est.'],
    [1, '1.0 km away · ~3 min est.'],
    [2.2, '2.2 km away · ~6 min est.'],
    [0, '0 m away · ~1 min est.'],
  ])('%p km reads %p', (km, text) => {
    expect(distanceEtaText(km)).toBe(text);
  });

  it('measures to the pickup before the trip starts and to the drop-off while it runs', () => {
    // The driver stands between the two ends, 0.45 km from the pickup and 11 km from the drop-off,
    // so the text reveals which end was measured.
    const driver = north(PICKUP, 0.45);
    const dropoff = north(driver, 11);
    expect(tripDistanceText({ status: 'accepted', driver, pickup: PICKUP, dropoff })).toBe(
      '450 m away · ~1 min est.',
    );
    expect(tripDistanceText({ status: 'in_progress', driver, pickup: PICKUP, dropoff })).toBe(
      '11.0 km away · ~30 min est.',
    );
  });

  // A running trip without a drop-off does not fall back to the pickup. In the two finished rides
  // every point is known, so the status alone removes the line.
  it.each([
    ['no driver', { status: 'accepted', pickup: PICKUP }],
    ['in progress without a drop-off', { status: 'in_progress', driver: PICKUP, pickup: PICKUP }],
    ['no status and no pickup', { driver: PICKUP, dropoff: PICKUP }],
    [
      'a completed ride',
      { status: 'completed', driver: north(PICKUP, 2.2), pickup: PICKUP, dropoff: PICKUP },
    ],
    [
      'a cancelled ride',
      { status: 'cancelled', driver: north(PICKUP, 2.2), pickup: PICKUP, dropoff: PICKUP },
    ],
  ])('is absent with %s', (_name, input) => {
    expect(tripDistanceText(input)).toBeUndefined();
  });
});

describe('fit padding', () => {
  // The bottom is the larger of 280 and the rounded-up height plus 24. A height of 250 gives 274
  // and stays at 280, 300.2 becomes 301 + 24 = 325, and NaN counts as 0.
  it.each([
    ['not yet measured', 0, 280],
    ['cards shorter than the default', 250, 280],
    ['taller cards, plus room for a marker', 300, 324],
    ['a fractional height, rounded up', 300.2, 325],
    ['a broken measure', Number.NaN, 280],
  ])('%s: bottom %p', (_case, covered, bottom) => {
    expect(fitPadding(covered)).toEqual({ top: 80, right: 60, bottom, left: 60 });
  });
});

describe('pointFrom', () => {
  // Numeric text is accepted, but a zero on either axis discards the whole point, because zero
  // stands for a position not known yet.
  it.each([
    [6.5, 3.4, PICKUP],
    ['6.5', '3.4', PICKUP],
    [0, 3.4, undefined],
    [6.5, 0, undefined],
    [undefined, 3.4, undefined],
    ['abc', 3.4, undefined],
    [Number.NaN, 3.4, undefined],
  ])('(%p, %p) gives %p', (lat, lng, expected) => {
    expect(pointFrom(lat, lng)).toEqual(expected);
  });
});

describe('initial map centre', () => {
  const A = { latitude: 1, longitude: 1 };
  const B = { latitude: 2, longitude: 2 };
  // Each row puts A in the first filled place and B in all later ones, so a wrong order of
  // preference would return B.
  it.each([
    ['pickup first', { pickup: A, driver: B, dropoff: B, own: B }, A],
    ['then the driver', { driver: A, dropoff: B, own: B }, A],
    ['then the drop-off', { dropoff: A, own: B }, A],
    ['then the device', { own: A }, A],
    ['else Lagos', {}, { latitude: 6.5244, longitude: 3.3792 }],
  ])('%s', (_name, points, expected) => {
    expect(initialMapCenter(points)).toEqual(expected);
  });
});

describe('trip link', () => {
  // An empty id is treated like a missing one, so the link does not end in a bare slash.
  it.each([
    ['T-9', `${settings.webUrl}/trip/T-9`],
    [42, `${settings.webUrl}/trip/42`],
    [undefined, `${settings.webUrl}/trip/active`],
    ['', `${settings.webUrl}/trip/active`],
  ])('for trip %p is %p', (tripId, link) => {
    expect(tripLink(tripId)).toBe(link);
  });

  it('is shared with the fixed message', () => {
    expect(shareTripMessage('https://tovi.ng/trip/7')).toBe(
      "I'm in a Tovi ride right now — track me here: https://tovi.ng/trip/7",
    );
  });
});

describe('driver lines', () => {
  // Parts are trimmed and blank ones dropped before joining, so a last name of one space leaves no
  // trailing space.
  it.each([
    [{ first_name: 'Tunde', last_name: 'Bakare' }, 'Tunde Bakare'],
    [{ first_name: 'Tunde', last_name: ' ' }, 'Tunde'],
    [{}, 'Your driver'],
  ])('name of %p is %p', (driver, name) => {
    expect(driverDisplayName(driver)).toBe(name);
  });

  // The rating is added after the fallback is chosen, so it also follows the pending text. 4.75 is
  // shown with one decimal as 4.8.
  it.each([
    [{ plate_number: 'KJA-123AB', vehicle_type: 'Toyota Corolla' }, 'KJA-123AB · Toyota Corolla'],
    [{ vehicle_type: 'Toyota Corolla', rating: 4.75 }, 'Toyota Corolla  ★ 4.8'],
    [{ rating: 5 }, 'Vehicle details pending  ★ 5.0'],
    [{}, 'Vehicle details pending'],
  ])('vehicle line of %p is %p', (driver, line) => {
    expect(driverVehicleLine(driver)).toBe(line);
  });
});

describe('map layers', () => {
  const dropoff = { latitude: 6.6, longitude: 3.45 };
  const driver = { latitude: 6.52, longitude: 3.41 };

  it('marks each known point and draws the approach and the route from the driver', () => {
    const points = { pickup: PICKUP, dropoff, driver };
    expect(tripMarkers(points).map((m) => [m.kind, m.title])).toEqual([
      ['pickup', 'Pickup'],
      ['dropoff', 'Dropoff'],
      ['driver', 'Driver'],
    ]);
    // Only the approach takes the colour passed in; the route keeps its own constant. With a
    // driver known the route starts there and not at the pickup.
    expect(tripLines(points, '#D4AF37')).toEqual([
      {
        id: 'approach',
        coordinates: [PICKUP, driver],
        color: '#D4AF37',
        width: 4,
        dashPattern: [1],
      },
      {
        id: 'route',
        coordinates: [driver, dropoff],
        color: 'rgba(212,175,55,0.5)',
        width: 3,
        dashPattern: [6, 6],
      },
    ]);
  });

  it('runs the route from the pickup while the driver is unknown', () => {
    const lines = tripLines({ pickup: PICKUP, dropoff }, '#D4AF37');
    expect(lines.map((l) => [l.id, l.coordinates])).toEqual([['route', [PICKUP, dropoff]]]);
    // A line needs both of its ends, so a lone pickup draws nothing.
    expect(tripLines({ pickup: PICKUP }, '#D4AF37')).toEqual([]);
  });
});
