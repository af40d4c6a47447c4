import type {
  Accuracy,
  LatLng,
  Location as Contract,
  PermissionStatus,
  Position,
} from './location';
import { installedGeocoder } from './webGeocoder';

// The browser's geolocation for positions; geocoding goes to the geocoder the app installed
// (the browser has none of its own).

/** The browser's own limit; it leaves out the time a permission prompt stays open. */
export const POSITION_TIMEOUT_MS = 15000;
/** Ours, for the whole wait of a current position, prompt included. */
export const CURRENT_POSITION_LIMIT_MS = 20000;

const UNSUPPORTED = 'Location is not available in this browser.';
const MESSAGES: Record<number, string> = {
  1: 'Location permission was denied.',
  2: 'Your location is not available right now.',
  3: 'Finding your location took too long.',
};
const TIMED_OUT = MESSAGES[3];
/** How old a fix each accuracy accepts, in ms. */
const MAX_AGE: Record<Accuracy, number> = { navigation: 0, high: 0, balanced: 30000, low: 300000 };

let lastFix: Position | null = null;
/** The last answer to a position request, for browsers without the Permissions API. */
let answered: PermissionStatus | null = null;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function requireGeolocation(): Geolocation {
  const geo = geolocation();
  if (!geo) throw new Error(UNSUPPORTED);
  return geo;
}

function positionOf(fix: GeolocationPosition): Position {
  const position: Position = {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    accuracy: fix.coords.accuracy ?? null,
    heading: Number.isFinite(fix.coords.heading) ? fix.coords.heading : null,
    speed: Number.isFinite(fix.coords.speed) ? fix.coords.speed : null,
    timestamp: fix.timestamp,
  };
  lastFix = position;
  answered = 'granted';
  return position;
}

function errorOf(error: GeolocationPositionError | undefined): Error {
  return new Error(MESSAGES[error?.code ?? 2] ?? MESSAGES[2]);
}

function options(accuracy: Accuracy | undefined, timeout?: number): PositionOptions {
  const level = accuracy ?? 'balanced';
  return {
    enableHighAccuracy: level === 'high' || level === 'navigation',
    maximumAge: MAX_AGE[level] ?? MAX_AGE.balanced,
    ...(timeout !== undefined ? { timeout } : null),
  };
}

/** One position; `limitMs` bounds the whole wait, prompt included, when given. */
function askPosition(settings: PositionOptions, limitMs?: number): Promise<GeolocationPosition> {
  const geo = requireGeolocation();
  return new Promise((resolve, reject) => {
    let done = false;
    const timer =
      limitMs === undefined
        ? null
        : setTimeout(() => {
            done = true;
            reject(new Error(TIMED_OUT));
          }, limitMs);
    const finish = () => {
      if (timer) clearTimeout(timer);
      const first = !done;
      done = true;
      return first;
    };
    geo.getCurrentPosition(
      // a fix after our limit is too late for this caller, but still the last known one
      (fix) => (finish() ? resolve(fix) : positionOf(fix)),
      (error) => finish() && reject(error),
      settings,
    );
  });
}

/** Metres between two points (haversine), for the distance filter of a watch. */
function metresBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

async function permission(): Promise<PermissionStatus> {
  if (!geolocation()) return 'denied';
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (permissions && typeof permissions.query === 'function') {
    try {
      const { state } = await permissions.query({ name: 'geolocation' });
      return state === 'granted' || state === 'denied' ? state : 'undetermined';
    } catch {
      // some browsers refuse the query for this name: fall through to what we learned
    }
  }
  return answered ?? 'undetermined';
}

export const location = {
  getForegroundPermission: permission,
  requestForegroundPermission: async () => {
    if (!geolocation()) return 'denied';
    try {
      // the browser asks the person as part of the first position request; any fix will do
      positionOf(
        await askPosition({
          enableHighAccuracy: false,
          maximumAge: Infinity,
          timeout: POSITION_TIMEOUT_MS,
        }),
      );
      return 'granted';
    } catch (error) {
      // a fix that failed for any other reason than a refusal still had the permission
      const code = (error as Partial<GeolocationPositionError>)?.code;
      answered = code === 1 ? 'denied' : 'granted';
      return answered;
    }
  },
  getLastKnownPosition: async () => {
    if (lastFix) return lastFix;
    // asking without the permission would open a prompt: "last known" must never do that
    if (!geolocation() || (await permission()) !== 'granted') return null;
    try {
      return positionOf(await askPosition({ maximumAge: Infinity, timeout: 0 }));
    } catch {
      return null;
    }
  },
  getCurrentPosition: async (request?) => {
    try {
      return positionOf(
        await askPosition(
          options(request?.accuracy, POSITION_TIMEOUT_MS),
          CURRENT_POSITION_LIMIT_MS,
        ),
      );
    } catch (error) {
      if (error instanceof Error) throw error;
      throw errorOf(error as GeolocationPositionError);
    }
  },
  watchPosition: async (request, onPosition) => {
    const geo = requireGeolocation();
    let sent: Position | null = null;
    const id = geo.watchPosition(
      (fix) => {
        const position = positionOf(fix);
        if (sent) {
          const soon =
            request.timeInterval !== undefined &&
            (position.timestamp ?? 0) - (sent.timestamp ?? 0) < request.timeInterval;
          const near =
            request.distanceInterval !== undefined &&
            metresBetween(sent, position) < request.distanceInterval;
          if (soon || near) return;
        }
        sent = position;
        onPosition(position);
      },
      // a failed fix does not end the watch: the browser keeps trying
      () => {},
      options(request.accuracy),
    );
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      geo.clearWatch(id);
    };
  },
  reverseGeocode: async (point) => installedGeocoder().reverse(point),
  geocode: async (address) => {
    const text = address.trim();
    if (text === '') return [];
    return installedGeocoder().geocode(text);
  },
} satisfies Contract;

/** Forgets the remembered fix and answer (tests). */
export function _resetWebLocation(): void {
  lastFix = null;
  answered = null;
}
