/*
 * Runs the phone location adapter against a mocked expo-location, so no device or permission is
 * needed. Each test scripts what an expo function answers, calls the adapter, and checks both the
 * converted result and, where it matters, the arguments expo was given.
 */
import * as ExpoLocation from 'expo-location';

import { location } from './location.native';

// Jest hoists this call above the imports, so the adapter already loads with the mock. `Accuracy`
// needs real numbers because the tests compare the level passed to expo.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
  geocodeAsync: jest.fn(),
}));

const expo = jest.mocked(ExpoLocation);
/**
 * A fix in expo's nested shape. `POSITION` below is the same fix flattened, and an altitude field
 * left in the result would make `toEqual` fail.
 */
const FIX = {
  coords: {
    latitude: 6.5,
    longitude: 3.4,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    heading: 90,
    speed: 2,
  },
  timestamp: 77,
};
const POSITION = {
  latitude: 6.5,
  longitude: 3.4,
  accuracy: 5,
  heading: 90,
  speed: 2,
  timestamp: 77,
};

// Clears recorded calls but keeps scripted answers. Without it, the undefined accuracy row could
// pass on the call left by the 'balanced' row, as both expect 3.
beforeEach(() => jest.clearAllMocks());

it.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['undetermined', 'undetermined'],
  [undefined, 'undetermined'],
])('reads the permission status %p as %p', async (status, expected) => {
  expo.requestForegroundPermissionsAsync.mockResolvedValue({ status } as never);
  await expect(location.requestForegroundPermission()).resolves.toBe(expected);
});

it.each([
  ['high', 4],
  ['balanced', 3],
  ['low', 2],
  [undefined, 3],
] as const)('asks expo at %p accuracy as %p', async (accuracy, expected) => {
  expo.getCurrentPositionAsync.mockResolvedValue(FIX as never);
  await expect(location.getCurrentPosition({ accuracy })).resolves.toEqual(POSITION);
  expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: expected });
});

// The `Once` answers are used up in order: first the rejection, then the null. Both must come out
// as null, so callers need not catch a failure here.
it('knows no last position when expo fails or has none', async () => {
  expo.getLastKnownPositionAsync.mockRejectedValueOnce(new Error('no permission'));
  await expect(location.getLastKnownPosition()).resolves.toBeNull();
  expo.getLastKnownPositionAsync.mockResolvedValueOnce(null);
  await expect(location.getLastKnownPosition()).resolves.toBeNull();
});

it('watches until stopped, removing the subscription once', async () => {
  const remove = jest.fn();
  // Holds the callback the adapter gives to expo, so the test can deliver a fix by hand.
  let deliver: (fix: typeof FIX) => void = () => {};
  expo.watchPositionAsync.mockImplementation(async (_options, callback) => {
    deliver = callback as typeof deliver;
    return { remove };
  });
  const seen: unknown[] = [];
  const stop = await location.watchPosition({ accuracy: 'high', distanceInterval: 10 }, (p) =>
    seen.push(p),
  );
  // `toEqual` treats an undefined property as absent, so this passes whether or not the adapter
  // sets the `timeInterval` key.
  expect(expo.watchPositionAsync.mock.calls[0][0]).toEqual({
    accuracy: 4,
    distanceInterval: 10,
    timeInterval: undefined,
  });
  deliver(FIX);
  stop();
  stop();
  expect(seen).toEqual([POSITION]);
  expect(remove).toHaveBeenCalledTimes(1);
});

it('maps geocoding both ways', async () => {
  const place = {
    name: '12',
    street: 'Admiralty Way',
    district: 'Lekki',
    city: 'Lagos',
    region: 'Lagos',
    country: 'Nigeria',
  };
  // the fields the app has no use for stay behind
  expo.reverseGeocodeAsync.mockResolvedValue([{ ...place, postalCode: null } as never]);
  await expect(location.reverseGeocode({ latitude: 6.43, longitude: 3.42 })).resolves.toEqual([
    place,
  ]);
  expo.geocodeAsync.mockResolvedValue([{ latitude: 6.43, longitude: 3.42, accuracy: 1 } as never]);
  await expect(location.geocode(' Lekki ')).resolves.toEqual([{ latitude: 6.43, longitude: 3.42 }]);
  expect(expo.geocodeAsync).toHaveBeenCalledWith('Lekki');
  // The mock would still answer with the Lekki point, so the empty list shows that blank text
  // yields no result of expo's.
  await expect(location.geocode('  ')).resolves.toEqual([]);
});
