/*
 * Checks which pins `bookMapMarkers` returns for combinations of device position, confirmed pickup
 * and confirmed drop-off. The cases sit in one table and run through a single test body.
 */
import { bookMapMarkers } from './bookRules';

const ikeja = { latitude: 6.6018, longitude: 3.3515 };
const surulere = { latitude: 6.5006, longitude: 3.3581 };
const vi = { latitude: 6.4281, longitude: 3.4219 };

describe('bookMapMarkers', () => {
  // Each row holds the case name, position, pickup, drop-off, whether the pickup is the device's
  // position, and the expected pins.
  it.each([
    [
      'the position stands for an empty or own pickup',
      ikeja,
      null,
      null,
      true,
      [['pickup', ikeja]],
    ],
    ['a typed pickup still being found has no pin', ikeja, null, null, false, []],
    [
      'a confirmed typed pickup is pinned where it was found',
      ikeja,
      surulere,
      null,
      false,
      [['pickup', surulere]],
    ],
    [
      'the confirmed drop-off gets its own pin',
      ikeja,
      surulere,
      vi,
      false,
      [
        ['pickup', surulere],
        ['dropoff', vi],
      ],
    ],
    ['no position and no pickup: only the drop-off', null, null, vi, true, [['dropoff', vi]]],
  ] as const)('%s', (_name, position, pickup, dropoff, own, expected) => {
    const markers = bookMapMarkers(position, pickup, dropoff, own);
    // Compares kind and coordinate in order, so the pickup must come before the drop-off; ids and
    // titles are not part of the check.
    expect(markers.map((m) => [m.kind, m.coordinate])).toEqual(expected);
  });
});
