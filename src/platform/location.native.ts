/*
 * Provides location services on phones on top of expo-location. Options go in through accuracyOf,
 * and results come back through statusOf, positionOf or addressOf in the app's own shapes. Nothing
 * is kept between calls except the stopped flag that each watch holds for itself. Errors from Expo
 * pass on to the caller, apart from getLastKnownPosition, which answers null.
 */
import * as ExpoLocation from 'expo-location';

import type {
  Accuracy,
  AddressParts,
  Location as Contract,
  PermissionStatus,
  Position,
} from './location';

const ACCURACY: Record<Accuracy, ExpoLocation.Accuracy> = {
  navigation: ExpoLocation.Accuracy.BestForNavigation,
  high: ExpoLocation.Accuracy.High,
  balanced: ExpoLocation.Accuracy.Balanced,
  low: ExpoLocation.Accuracy.Low,
};

/**
 * Falls back twice: a missing accuracy becomes 'balanced', and a value outside the table, possible
 * only when the types are bypassed, ends at Balanced too.
 */
function accuracyOf(accuracy: Accuracy | undefined): ExpoLocation.Accuracy {
  return ACCURACY[accuracy ?? 'balanced'] ?? ExpoLocation.Accuracy.Balanced;
}

/**
 * Anything but a plain 'granted' or 'denied', a missing status included, counts as undetermined.
 */
function statusOf(response: { status?: unknown }): PermissionStatus {
  const status = response.status;
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

function positionOf(fix: ExpoLocation.LocationObject): Position {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy,
    heading: fix.coords.heading,
    speed: fix.coords.speed,
    timestamp: fix.timestamp,
  };
}

function addressOf(address: ExpoLocation.LocationGeocodedAddress): AddressParts {
  return {
    name: address.name,
    street: address.street,
    district: address.district,
    city: address.city,
    region: address.region,
    country: address.country,
  };
}

export const location = {
  getForegroundPermission: async () => statusOf(await ExpoLocation.getForegroundPermissionsAsync()),
  requestForegroundPermission: async () =>
    statusOf(await ExpoLocation.requestForegroundPermissionsAsync()),
  getLastKnownPosition: async () => {
    // a missing permission or a cold device both mean "nothing known yet"
    try {
      // The await has to stay inside the try, or a rejection would get past the catch.
      const fix = await ExpoLocation.getLastKnownPositionAsync();
      return fix ? positionOf(fix) : null;
    } catch {
      return null;
    }
  },
  getCurrentPosition: async (options?) =>
    positionOf(
      await ExpoLocation.getCurrentPositionAsync({ accuracy: accuracyOf(options?.accuracy) }),
    ),
  watchPosition: async (options, onPosition) => {
    const subscription = await ExpoLocation.watchPositionAsync(
      {
        accuracy: accuracyOf(options.accuracy),
        distanceInterval: options.distanceInterval,
        timeInterval: options.timeInterval,
      },
      (fix) => onPosition(positionOf(fix)),
    );
    // Makes stop repeatable: a later call returns before it reaches remove.
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      subscription.remove();
    };
  },
  reverseGeocode: async (point) =>
    (
      await ExpoLocation.reverseGeocodeAsync({
        latitude: point.latitude,
        longitude: point.longitude,
      })
    ).map(addressOf),
  geocode: async (address) => {
    const text = address.trim();
    // '  ' trims to '' and gives [] without asking Expo, while ' Lekki ' is sent as 'Lekki'.
    if (text === '') return [];
    return (await ExpoLocation.geocodeAsync(text)).map((found) => ({
      latitude: found.latitude,
      longitude: found.longitude,
    }));
  },
} satisfies Contract;
