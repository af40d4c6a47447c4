/** @jest-environment node */
import { CURRENT_POSITION_LIMIT_MS, _resetWebLocation, location } from './location.web';
import { installWebGeocoder } from './webGeocoder';

// ---- a scriptable navigator.geolocation -------------------------------------------------------

type Request = {
  success: PositionCallback;
  error?: PositionErrorCallback | null;
  options?: PositionOptions;
};

/**
 * Builds a browser position; coords overrides single fields, such as a NaN heading. The cast is
 * needed because the object holds only the fields these tests use.
 */
function fix(latitude: number, longitude: number, timestamp = 1000, coords: object = {}) {
  return {
    coords: { latitude, longitude, accuracy: 8, heading: null, speed: null, ...coords },
    timestamp,
  } as unknown as GeolocationPosition;
}
const failure = (code: number) => ({ code, message: 'raw' }) as GeolocationPositionError;

let asks: Request[];
let watches: Map<number, Request>;
/**
 * The state the fake Permissions API reports. Two values are special: null leaves the API out of
 * navigator altogether, and 'throw' makes the query reject. Since null is looked at only inside
 * install, a test that changes this value calls install again.
 */
let permissionState: string | null;

/**
 * Replaces navigator with one whose geolocation answers nothing by itself: requests and watches
 * are stored, and the test calls their success or error when it wants. It also starts empty asks
 * and watches, so earlier requests are forgotten.
 */
function install(withGeolocation = true) {
  asks = [];
  watches = new Map();
  let nextId = 1;
  const geolocation = {
    getCurrentPosition: (
      success: PositionCallback,
      error?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) => {
      asks.push({ success, error, options });
    },
    watchPosition: (
      success: PositionCallback,
      error?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) => {
      const id = nextId++;
      watches.set(id, { success, error, options });
      return id;
    },
    clearWatch: (id: number) => watches.delete(id),
  };
  const permissions = {
    query: async () => {
      if (permissionState === 'throw') throw new TypeError('unsupported name');
      return { state: permissionState };
    },
  };
  // configurable lets the next install define navigator again; without it the second call would
  // throw.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      ...(withGeolocation ? { geolocation } : null),
      ...(permissionState !== null ? { permissions } : null),
    },
  });
}

const lastAsk = () => asks[asks.length - 1];

// The module remembers a permission answer and a fix between calls, so the reset keeps one test's
// outcome from answering the next.
beforeEach(() => {
  _resetWebLocation();
  permissionState = 'prompt';
  install();
});
// Real timers come back here even when the fake-timer test fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

describe('permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
    ['throw', 'undetermined'],
  ])('reads the Permissions API state %s as %s', async (state, expected) => {
    permissionState = state;
    install();
    await expect(location.getForegroundPermission()).resolves.toBe(expected);
  });

  // A missing Permissions API only leaves the state unknown, whereas without geolocation no
  // position can ever be had, so that case is reported as a refusal.
  it('is undetermined without the Permissions API, and denied without geolocation', async () => {
    permissionState = null;
    install();
    await expect(location.getForegroundPermission()).resolves.toBe('undetermined');
    install(false);
    await expect(location.getForegroundPermission()).resolves.toBe('denied');
    await expect(location.requestForegroundPermission()).resolves.toBe('denied');
  });

  // Only error code 1 is a refusal. With codes 2 and 3 the request was allowed but brought no fix,
  // so the permission still counts as granted.
  it.each([
    ['a position', 'granted', null],
    ['a refusal', 'denied', 1],
    ['no fix after allowing', 'granted', 2],
    ['a time-out after allowing', 'granted', 3],
  ])('is requested by asking for a position: %s gives %s', async (_name, expected, code) => {
    permissionState = null;
    install();
    const answer = location.requestForegroundPermission();
    // Nothing is awaited before this line, so the adapter has to ask geolocation within the call
    // itself.
    const ask = lastAsk();
    expect(ask.options).toMatchObject({ enableHighAccuracy: false, maximumAge: Infinity });
    if (code === null) ask.success(fix(6.5, 3.4));
    else ask.error?.(failure(code));
    await expect(answer).resolves.toBe(expected);
    // remembered for browsers that cannot be asked again without a prompt
    await expect(location.getForegroundPermission()).resolves.toBe(expected);
  });
});

describe('positions', () => {
  // The last column is the greatest age of a cached fix in milliseconds: 'high' takes none, 'low'
  // accepts one up to five minutes old.
  it.each([
    ['high', true, 0],
    ['balanced', false, 30000],
    ['low', false, 300000],
  ] as const)('asks at %s accuracy', async (accuracy, enableHighAccuracy, maximumAge) => {
    const answer = location.getCurrentPosition({ accuracy });
    expect(lastAsk().options).toEqual({ enableHighAccuracy, maximumAge, timeout: 15000 });
    // The NaN heading is expected to come out as null, while the real speed of 3 is kept.
    lastAsk().success(fix(6.5244, 3.3792, 42, { heading: Number.NaN, speed: 3 }));
    await expect(answer).resolves.toEqual({
      latitude: 6.5244,
      longitude: 3.3792,
      accuracy: 8,
      heading: null,
      speed: 3,
      timestamp: 42,
    });
  });

  it.each([
    [1, 'Location permission was denied.'],
    [2, 'Your location is not available right now.'],
    [3, 'Finding your location took too long.'],
  ])('turns error code %p into a readable rejection', async (code, message) => {
    const answer = location.getCurrentPosition();
    lastAsk().error?.(failure(code));
    await expect(answer).rejects.toThrow(message);
  });

  it('gives up on a browser that never answers, keeping its late fix as the last known', async () => {
    jest.useFakeTimers();
    const answer = location.getCurrentPosition({ accuracy: 'high' });
    // The expectation is attached before the clock moves, so the rejection has a handler by the
    // time it happens.
    const settled = expect(answer).rejects.toThrow('Finding your location took too long.');
    jest.advanceTimersByTime(CURRENT_POSITION_LIMIT_MS);
    await settled;
    // The answer has already been rejected, yet this late fix must still be stored for
    // getLastKnownPosition.
    lastAsk().success(fix(1, 1));
    await expect(location.getLastKnownPosition()).resolves.toMatchObject({ latitude: 1 });
  });

  it('rejects when the browser has no geolocation', async () => {
    install(false);
    await expect(location.getCurrentPosition()).rejects.toThrow(
      'Location is not available in this browser.',
    );
  });

  // The state is 'prompt' here, so asking for a position could bring up the browser's question; no
  // entry in asks shows that it was avoided.
  it('knows no last position without the permission, and never prompts for one', async () => {
    await expect(location.getLastKnownPosition()).resolves.toBeNull();
    expect(asks).toHaveLength(0);
  });

  it('reads a cached fix as the last known position once permitted', async () => {
    permissionState = 'granted';
    install();
    const answer = location.getLastKnownPosition();
    // The position is asked for only after the permission query has answered, so a few microtasks
    // must pass before lastAsk can find the request.
    await Promise.resolve();
    await Promise.resolve();
    // Any cached fix will do, however old, and a timeout of 0 leaves no time to find a new one.
    // The time-out error below therefore means that nothing is cached.
    expect(lastAsk().options).toEqual({ maximumAge: Infinity, timeout: 0 });
    lastAsk().error?.(failure(3));
    await expect(answer).resolves.toBeNull();

    const current = location.getCurrentPosition();
    lastAsk().success(fix(6.6, 3.3));
    await current;
    // After a successful fix the last known position comes from memory, so the number of asks must
    // not grow.
    const count = asks.length;
    await expect(location.getLastKnownPosition()).resolves.toMatchObject({ latitude: 6.6 });
    expect(asks).toHaveLength(count);
  });
});

describe('watchPosition', () => {
  it('delivers positions until stopped, once', async () => {
    const seen: number[] = [];
    const stop = await location.watchPosition({ accuracy: 'high' }, (p) => seen.push(p.latitude));
    const [id, watch] = [...watches.entries()][0];
    expect(watch.options).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
    watch.success(fix(6.5, 3.4, 1));
    // An error in between must not end the watch: the fix after it is still delivered.
    watch.error?.(failure(2));
    watch.success(fix(6.6, 3.4, 2));
    stop();
    stop();
    expect(seen).toEqual([6.5, 6.6]);
    expect(watches.has(id)).toBe(false);
  });

  // A fix has to pass both limits, 50 m and 1000 ms, to be delivered; the first one has nothing to
  // be compared with and goes through.
  it('skips fixes closer than the distance or sooner than the time interval', async () => {
    const seen: number[] = [];
    await location.watchPosition({ distanceInterval: 50, timeInterval: 1000 }, (p) =>
      seen.push(p.timestamp ?? -1),
    );
    const watch = [...watches.values()][0];
    watch.success(fix(6.5, 3.4, 0));
    watch.success(fix(6.5003, 3.4, 2000)); // ~33 m: too near
    watch.success(fix(6.501, 3.4, 500)); // ~111 m but too soon
    // The same place as the skipped fix before it, yet delivered: the comparison is with the last
    // delivered fix, about 111 m and 3000 ms away, not with a skipped one.
    watch.success(fix(6.501, 3.4, 3000));
    expect(seen).toEqual([0, 3000]);
  });
});

describe('geocoding', () => {
  // The installed geocoder outlasts a single test, so it is taken out again; the last test depends
  // on finding none.
  afterEach(() => installWebGeocoder(null));

  it('goes to the installed geocoder, with the address trimmed, and skips an empty one', async () => {
    const asked: unknown[] = [];
    installWebGeocoder({
      reverse: async (point) => {
        asked.push(point);
        return [{ city: 'Lagos' }];
      },
      geocode: async (address) => {
        asked.push(address);
        return [{ latitude: 6.6 }];
      },
    });
    await expect(location.geocode('  Ikeja ')).resolves.toEqual([{ latitude: 6.6 }]);
    await expect(location.geocode('   ')).resolves.toEqual([]);
    await expect(location.reverseGeocode({ latitude: 6, longitude: 3 })).resolves.toEqual([
      { city: 'Lagos' },
    ]);
    // Two entries for three calls: the blank address was answered with [] without reaching the
    // geocoder.
    expect(asked).toEqual(['Ikeja', { latitude: 6, longitude: 3 }]);
  });

  it('rejects while none is installed', async () => {
    await expect(location.geocode('Ikeja')).rejects.toThrow('No geocoder is installed');
    await expect(location.reverseGeocode({ latitude: 6, longitude: 3 })).rejects.toThrow();
  });
});
