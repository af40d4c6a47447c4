/*
 * Runs tables of hours through the scene functions and compares the results with fixed
 * expectations. Background rows go through bgFor and are checked against four opacities built by
 * w; the strongest-picture rows feed bgFor's output, or hand-made weights, into topKey. The last
 * table starts from a clock string, turns it into a Date and reads it back with hourOf, so
 * greeting and featured service are tested on the value the screen would use.
 */
import { bgFor, featuredKeyFor, greet, hourOf, topKey, type Weights } from './scene';

/**
 * Weights left out become 0, so a row also asserts that the pictures it doesn't mention are
 * invisible.
 */
const w = (partial: Partial<Weights>): Weights => ({
  dawn: 0,
  day: 0,
  golden: 0,
  night: 0,
  ...partial,
});

describe('background weights by the hour', () => {
  // At 15.8, halfway from keyframe 15 to 16.6, day falls from 1 to 0.3 and gives 0.65, while
  // golden rises from 0 to 0.7 and gives 0.35.
  it.each([
    [0, w({ night: 1 })],
    [5, w({ night: 1 })],
    [5.8, w({ dawn: 0.5, night: 0.5 })],
    [6.6, w({ dawn: 1 })],
    [7.6, w({ dawn: 0.725, day: 0.275 })],
    [12, w({ day: 1 })],
    [15.8, w({ day: 0.65, golden: 0.35 })],
    [18.5, w({ golden: 1 })],
    [19.8, w({ golden: 0.5, night: 0.5 })],
    [24, w({ night: 1 })],
    // outside the day, or not a number at all: the first keyframe
    [-1, w({ night: 1 })],
    [25, w({ night: 1 })],
    [Number.NaN, w({ night: 1 })],
  ])('at %p', (hour, expected) => {
    const weights = bgFor(hour);
    for (const key of Object.keys(expected) as (keyof Weights)[]) {
      expect(weights[key]).toBeCloseTo(expected[key], 10);
    }
  });

  it('sums to one all day long', () => {
    // Holds between keyframes because each keyframe's own weights add up to 1, and a linear blend
    // of two such rows does too.
    for (let h = 0; h <= 24; h += 0.1) {
      const { dawn, day, golden, night } = bgFor(h);
      expect(dawn + day + golden + night).toBeCloseTo(1, 10);
    }
  });
});

describe('strongest picture', () => {
  // 5.8 and 19.8 are even splits with night, which wins because topKey starts from it and replaces
  // it only with something strictly greater.
  it.each([
    [5.8, 'night'],
    [7.6, 'dawn'],
    [9.3, 'day'],
    [17, 'golden'],
    [19.8, 'night'],
  ])('at %p is %p', (hour, key) => {
    expect(topKey(bgFor(hour))).toBe(key);
  });

  it('breaks ties towards night, then the earlier key', () => {
    expect(topKey(w({}))).toBe('night');
    expect(topKey(w({ dawn: 0.5, day: 0.5 }))).toBe('dawn');
    expect(topKey(w({ day: 0.4, golden: 0.4, night: 0.2 }))).toBe('day');
  });
});

describe('greeting and featured service by the hour', () => {
  it.each([
    // [clock, greeting, featured]
    ['00:00', 'Late night', 'Social'],
    ['04:59', 'Late night', 'Social'],
    ['05:59', 'Good morning', 'Social'],
    ['06:00', 'Good morning', 'Ride'],
    ['09:59', 'Good morning', 'Ride'],
    ['10:00', 'Good morning', 'Wallet'],
    ['12:00', 'Good afternoon', 'Food'],
    ['13:00', 'Good afternoon', 'Food'],
    ['15:00', 'Good afternoon', 'Shop'],
    ['17:00', 'Good evening', 'Ride'],
    ['20:59', 'Good evening', 'Ride'],
    ['21:00', 'Good night', 'Events'],
    ['23:59', 'Good night', 'Events'],
  ])('at %s', (clock, greeting, featured) => {
    const [h, m] = clock.split(':').map(Number);
    // Built from local parts and read with local getters. The 30 seconds must be dropped: 04:59:30
    // still counts as 4 + 59/60, below the 5 where the greeting changes.
    const hour = hourOf(new Date(2026, 0, 1, h, m, 30));
    expect(hour).toBeCloseTo(h + m / 60, 10);
    expect(greet(hour)).toBe(greeting);
    expect(featuredKeyFor(hour)).toBe(featured);
  });
});
