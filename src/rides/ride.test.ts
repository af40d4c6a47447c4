/*
 * Checks the ride readers, the status tables and groups, the planned route helpers and the map
 * constants by calling them with literal values and comparing whole results. Data follows the path
 * the app uses: an untyped body goes through readRide, the resulting ride feeds buildPlannedRoute,
 * and that output goes back through readPlannedRoute. Bad input is expected to lose fields or fall
 * back to a default, so no case here expects a throw. The one ride shared between tests is built
 * once, and the helpers build new objects from it instead of changing it.
 */
import {
  ACTIVE_RIDE_STATUSES,
  LAGOS_CENTER,
  MAP_3D_PROPS,
  RIDE_STATUSES,
  buildPlannedRoute,
  canDriverComplete,
  canDriverStart,
  canRiderCancel,
  create3DCamera,
  isActiveRideStatus,
  isDriverBusyStatus,
  readPlannedRoute,
  readRide,
  readRides,
  rideDropoffText,
  rideHistoryColor,
  ridePickupText,
  rideStatusDot,
  rideStatusLabel,
} from './ride';

describe('readRide', () => {
  it('reads a full ride', () => {
    // Each value already has the type its reader wants, so nothing is converted or dropped and the
    // same object can serve as the expected result.
    const body = {
      id: 41,
      status: 'accepted',
      created_at: '2025-03-01T08:00:00Z',
      pickup_location: 'Herbert Macaulay Way, Yaba',
      dropoff_location: 'Allen Avenue, Ikeja',
      pickup_address: 'Yaba',
      dropoff_address: 'Ikeja',
      pickup_lat: 6.5095,
      pickup_lon: 3.3711,
      dropoff_lat: 6.6018,
      dropoff_lon: 3.3515,
      fare: 4500,
      estimated_fare: 4200,
      distance_km: 11.8,
      duration_min: 32,
      ride_type: 'standard',
      surge: { multiplier: 1.2, reason: 'rain' },
      driver: {
        first_name: 'Tunde',
        last_name: 'Bakare',
        plate_number: 'LND 482 KJ',
        vehicle_type: 'Toyota Corolla',
        rating: 4.8,
        phone: '+2348012345678',
      },
    };
    expect(readRide(body)).toEqual(body);
  });

  // Each row is a partial body and the whole ride expected from it. The readers work field by
  // field, so one bad value costs only its own key: a driver rated 'great' keeps the name and
  // phone. The id has an extra rule: 4.5 is a number but fails the integer check, so the key goes.
  // Numbers become text, 5 to '5', while objects and lists in a text field are left out.
  it.each([
    [
      'numeric texts for coordinates and money',
      { pickup_lat: '6.5', dropoff_lon: '3.35', fare: '4500' },
      { pickup_lat: 6.5, dropoff_lon: 3.35, fare: 4500 },
    ],
    ['a numeric text id', { id: '41' }, { id: 41 }],
    ['a fractional id', { id: 4.5 }, {}],
    ['text where numbers belong', { pickup_lat: 'near', fare: 'free', distance_km: null }, {}],
    [
      'numbers where text belongs',
      { status: 5, pickup_location: {}, ride_type: ['x'] },
      { status: '5' },
    ],
    ['empty texts', { status: '', dropoff_location: '' }, { status: undefined }],
    ['a driver that is not an object', { driver: 'Tunde' }, {}],
    [
      'a driver with wrong types',
      { driver: { first_name: 7, rating: 'great', phone: 8012345678 } },
      { driver: { first_name: '7', phone: '8012345678' } },
    ],
    ['surge passed through as sent', { surge: 1.5 }, { surge: 1.5 }],
    ['a null surge kept', { surge: null }, { surge: null }],
  ])('%s', (_name, body, expected) => {
    // The JSON round trip strips undefined members from the expectation, so { status: undefined }
    // turns into {}, while the null surge stays null.
    expect(readRide(body)).toEqual(JSON.parse(JSON.stringify(expected)));
  });

  // Not every entry is an array, so Jest passes each one as a single argument. The last case
  // therefore hands over the list itself, which must not be read as its first ride.
  it.each([null, undefined, 'ride', 42, [{ id: 1 }]])('%p reads as an empty ride', (body) => {
    expect(readRide(body)).toEqual({});
  });

  it('reads lists, dropping what is not a ride', () => {
    // Filtering comes before reading. Without it 'x' and null would each turn into an empty ride,
    // since readRide answers {} for them.
    expect(readRides([{ id: 1 }, 'x', null, { id: 2, status: 'completed' }])).toEqual([
      { id: 1 },
      { id: 2, status: 'completed' },
    ]);
    // Only a bare array counts as a list; an object wrapping one is not unwrapped.
    expect(readRides({ items: [] })).toEqual([]);
  });

  it('prefers the recorded locations for display', () => {
    // The first key wins when both are set, and the second is used only when the first is absent.
    // With neither the result is undefined, which leaves the placeholder to the caller.
    expect(ridePickupText({ pickup_location: 'A', pickup_address: 'B' })).toBe('A');
    expect(rideDropoffText({ dropoff_address: 'D' })).toBe('D');
    expect(ridePickupText({})).toBeUndefined();
  });
});

describe('ride statuses', () => {
  // The last four rows are outside the vocabulary and take the default style. Matching is
  // case-sensitive, so 'COMPLETED' is unknown. 'toString' shows why membership in the status list
  // is tested before the style lookup: a plain object would answer that key with its inherited
  // function. 'pending' shares the default label and dot but has its own history colour.
  it.each([
    ['requested', 'Finding your driver…', 'warning', 'textLight'],
    ['dispatching', 'Finding your driver…', 'warning', 'textLight'],
    ['offered', 'Finding your driver…', 'warning', 'textLight'],
    ['pending', 'Live trip', 'warning', 'info'],
    ['accepted', 'Driver on the way', 'warning', 'primary'],
    ['driver_arriving', 'Driver on the way', 'warning', 'textLight'],
    ['driver_arrived', 'Driver has arrived', 'warning', 'textLight'],
    ['started', 'On trip', 'primary', 'textLight'],
    ['in_progress', 'On trip', 'primary', 'warning'],
    ['completed', 'Trip completed', 'success', 'success'],
    ['cancelled', 'Ride cancelled', 'error', 'error'],
    ['teleported', 'Live trip', 'warning', 'textLight'],
    ['COMPLETED', 'Live trip', 'warning', 'textLight'],
    [undefined, 'Live trip', 'warning', 'textLight'],
    ['toString', 'Live trip', 'warning', 'textLight'],
  ])('%p: %p, dot %s, history %s', (status, label, dot, history) => {
    expect(rideStatusLabel(status)).toBe(label);
    expect(rideStatusDot(status)).toBe(dot);
    expect(rideHistoryColor(status)).toBe(history);
  });

  // live, rider may cancel, driver may start, driver may complete, driver busy
  it.each([
    ['requested', [true, true, false, false, false]],
    ['dispatching', [true, true, false, false, false]],
    ['offered', [true, true, false, false, false]],
    ['pending', [false, false, false, false, false]],
    ['accepted', [true, true, true, false, true]],
    ['driver_arriving', [true, true, true, false, true]],
    ['driver_arrived', [true, true, true, false, true]],
    ['started', [true, false, false, false, true]],
    ['in_progress', [true, false, false, true, true]],
    ['completed', [false, false, false, false, false]],
    ['cancelled', [false, false, false, false, false]],
    ['teleported', [false, false, false, false, false]],
    [undefined, [false, false, false, false, false]],
  ])('%p groups', (status, groups) => {
    // The order of these calls must match the columns of the table. The groups overlap without
    // being equal: 'started' keeps the driver busy yet can be neither cancelled nor completed, and
    // 'pending' is a known status that belongs to no group.
    expect([
      isActiveRideStatus(status),
      canRiderCancel(status),
      canDriverStart(status),
      canDriverComplete(status),
      isDriverBusyStatus(status),
    ]).toEqual(groups);
  });

  it('keeps the live group inside the known statuses', () => {
    // The check runs one way only: 'pending', 'completed' and 'cancelled' are known statuses that
    // are not live.
    expect(ACTIVE_RIDE_STATUSES.every((s) => RIDE_STATUSES.includes(s))).toBe(true);
  });
});

describe('planned route', () => {
  // The pickup carries two different addresses on purpose, so a route built from the wrong key
  // would show up.
  const ride = readRide({
    id: 41,
    status: 'requested',
    pickup_lat: 6.5095,
    pickup_lon: 3.3711,
    dropoff_lat: 6.6018,
    dropoff_lon: 3.3515,
    pickup_location: 'Yaba',
    dropoff_location: 'Ikeja',
    pickup_address: 'other pickup key',
  });

  it('renames _lon to _lng and takes the recorded locations', () => {
    // The pickup address comes from pickup_location; the ride's own pickup_address is not
    // consulted, not even as a fallback.
    expect(buildPlannedRoute(ride)).toEqual({
      ride_id: 41,
      pickup_lat: 6.5095,
      pickup_lng: 3.3711,
      dropoff_lat: 6.6018,
      dropoff_lng: 3.3515,
      pickup_address: 'Yaba',
      dropoff_address: 'Ikeja',
      status: 'requested',
    });
  });

  it('uses the caller fallbacks only when a location is missing', () => {
    const bare = readRide({ id: 7, dropoff_location: 'Lekki Phase 1' });
    // Each address falls back separately: the pickup is missing and takes the typed text, while
    // the recorded drop-off beats 'typed drop'. Absent coordinates and status leave no keys
    // behind.
    expect(
      buildPlannedRoute(bare, { pickupAddress: 'typed pickup', dropoffAddress: 'typed drop' }),
    ).toEqual({ ride_id: 7, pickup_address: 'typed pickup', dropoff_address: 'Lekki Phase 1' });
    expect(buildPlannedRoute({})).toEqual({});
  });

  it('reads a planned route handed over as a parameter', () => {
    // Reading a built route must change nothing, which holds only while both functions use the
    // same _lng keys.
    expect(readPlannedRoute(buildPlannedRoute(ride))).toEqual(buildPlannedRoute(ride));
    expect(readPlannedRoute({ ride_id: '9', dropoff_lat: '6.6', dropoff_lng: 'x' })).toEqual({
      ride_id: 9,
      dropoff_lat: 6.6,
    });
    // Unlike readRide, a value that is not an object gives undefined and not {}, so a caller can
    // tell no route from an empty one.
    expect(readPlannedRoute('route')).toBeUndefined();
    expect(readPlannedRoute(null)).toBeUndefined();
  });
});

describe('map constants', () => {
  it('centres on Lagos', () => {
    expect(LAGOS_CENTER).toEqual({ latitude: 6.5244, longitude: 3.3792 });
  });

  it('turns on pitch, rotation, buildings and the compass', () => {
    expect(MAP_3D_PROPS).toEqual({
      pitchEnabled: true,
      rotateEnabled: true,
      showsBuildings: true,
      showsCompass: true,
    });
  });

  it('builds the default camera', () => {
    expect(create3DCamera()).toEqual({
      center: { latitude: 6.5244, longitude: 3.3792 },
      pitch: 48,
      heading: 0,
      altitude: 900,
      zoom: 15,
    });
  });

  it('keeps the given centre and zoom', () => {
    const center = { latitude: 6.4281, longitude: 3.4219 };
    // Only the centre and zoom are open to the caller; pitch, heading and altitude stay at their
    // fixed values.
    expect(create3DCamera(center, 17)).toEqual({
      center,
      pitch: 48,
      heading: 0,
      altitude: 900,
      zoom: 17,
    });
    // An explicit undefined triggers the default centre, so a zoom can be given without one.
    expect(create3DCamera(undefined, 12).center).toEqual(LAGOS_CENTER);
  });
});
