/*
 * Checks the distance functions against values that can be worked out by hand and one real pair of
 * places, then checks which points count as measurable.
 */
import { haversineKm, haversineMeters, isFinitePoint } from './geo';

const yaba = { latitude: 6.5095, longitude: 3.3711 };
const ikeja = { latitude: 6.6018, longitude: 3.3515 };

describe('haversineMeters', () => {
  it('is zero for one point and symmetric', () => {
    expect(haversineMeters(yaba, yaba)).toBe(0);
    expect(haversineMeters(yaba, ikeja)).toBeCloseTo(haversineMeters(ikeja, yaba), 6);
  });

  // The first expected value is 6,371,000 × π / 180, about 111,194.93 m; along the equator a
  // degree of longitude spans the same.
  it.each([
    // one degree of latitude on a 6,371 km sphere
    [{ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111194.93],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111194.93],
    // antipodes: half the circumference, the asin clamp keeps it finite
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, Math.PI * 6371000],
    [yaba, ikeja, 10489.19],
  ])('%p to %p is about %p m', (a, b, metres) => {
    // Zero decimal places means the result may differ by less than half a metre.
    expect(haversineMeters(a, b)).toBeCloseTo(metres, 0);
  });

  it('has a kilometre form', () => {
    expect(haversineKm(yaba, ikeja)).toBeCloseTo(haversineMeters(yaba, ikeja) / 1000, 9);
  });

  it('tells measurable points apart', () => {
    expect(isFinitePoint(yaba)).toBe(true);
    // NaN has the type number, so a type check alone would accept this point.
    expect(isFinitePoint({ latitude: Number.NaN, longitude: 3 })).toBe(false);
    expect(isFinitePoint({ latitude: 6 })).toBe(false);
  });
});
