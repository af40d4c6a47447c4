/** @jest-environment node */
import { withScriptedBackend } from '@/core/testing/backend';
import type { ScriptedServer } from '@/core/testing/scriptedServer';

import {
  CURRENT_POSITION_LIMIT_MS,
  _resetWebLocation,
  location,
  readGeocodeReply,
  readReverseReply,
} from './location.web';

// ---- a scriptable navigator.geolocation -------------------------------------------------------

type Request = {
  success: PositionCallback;
  error?: PositionErrorCallback | null;
  options?: PositionOptions;
};

function fix(latitude: number, longitude: number, timestamp = 1000, coords: object = {}) {
  return {
    coords: { latitude, longitude, accuracy: 8, heading: null, speed: null, ...coords },
    timestamp,
  } as unknown as GeolocationPosition;
}
const failure = (code: number) => ({ code, message: 'raw' }) as GeolocationPositionError;

let asks: Request[];
let watches: Map<number, Request>;
let permissionState: string | null;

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
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      ...(withGeolocation ? { geolocation } : null),
      ...(permissionState !== null ? { permissions } : null),
    },
  });
}

const lastAsk = () => asks[asks.length - 1];

const backend = withScriptedBackend();
let server: ScriptedServer;
beforeEach(() => {
  server = backend.server;
  server.on('*', { json: {} });
  _resetWebLocation();
  permissionState = 'prompt';
  install();
});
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

  it('is undetermined without the Permissions API, and denied without geolocation', async () => {
    permissionState = null;
    install();
    await expect(location.getForegroundPermission()).resolves.toBe('undetermined');
    install(false);
    await expect(location.getForegroundPermission()).resolves.toBe('denied');
    await expect(location.requestForegroundPermission()).resolves.toBe('denied');
  });

  it.each([
    ['a position', 'granted', null],
    ['a refusal', 'denied', 1],
    ['no fix after allowing', 'granted', 2],
    ['a time-out after allowing', 'granted', 3],
  ])('is requested by asking for a position: %s gives %s', async (_name, expected, code) => {
    permissionState = null;
    install();
    const answer = location.requestForegroundPermission();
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
  it.each([
    ['high', true, 0],
    ['balanced', false, 30000],
    ['low', false, 300000],
  ] as const)('asks at %s accuracy', async (accuracy, enableHighAccuracy, maximumAge) => {
    const answer = location.getCurrentPosition({ accuracy });
    expect(lastAsk().options).toEqual({ enableHighAccuracy, maximumAge, timeout: 15000 });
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
    const settled = expect(answer).rejects.toThrow('Finding your location took too long.');
    jest.advanceTimersByTime(CURRENT_POSITION_LIMIT_MS);
    await settled;
    lastAsk().success(fix(1, 1));
    await expect(location.getLastKnownPosition()).resolves.toMatchObject({ latitude: 1 });
  });

  it('rejects when the browser has no geolocation', async () => {
    install(false);
    await expect(location.getCurrentPosition()).rejects.toThrow(
      'Location is not available in this browser.',
    );
  });

  it('knows no last position without the permission, and never prompts for one', async () => {
    await expect(location.getLastKnownPosition()).resolves.toBeNull();
    expect(asks).toHaveLength(0);
  });

  it('reads a cached fix as the last known position once permitted', async () => {
    permissionState = 'granted';
    install();
    const answer = location.getLastKnownPosition();
    await Promise.resolve();
    await Promise.resolve();
    expect(lastAsk().options).toEqual({ maximumAge: Infinity, timeout: 0 });
    lastAsk().error?.(failure(3));
    await expect(answer).resolves.toBeNull();

    const current = location.getCurrentPosition();
    lastAsk().success(fix(6.6, 3.3));
    await current;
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
    watch.error?.(failure(2));
    watch.success(fix(6.6, 3.4, 2));
    stop();
    stop();
    expect(seen).toEqual([6.5, 6.6]);
    expect(watches.has(id)).toBe(false);
  });

  it('skips fixes closer than the distance or sooner than the time interval', async () => {
    const seen: number[] = [];
    await location.watchPosition({ distanceInterval: 50, timeInterval: 1000 }, (p) =>
      seen.push(p.timestamp ?? -1),
    );
    const watch = [...watches.values()][0];
    watch.success(fix(6.5, 3.4, 0));
    watch.success(fix(6.5003, 3.4, 2000)); // ~33 m: too near
    watch.success(fix(6.501, 3.4, 500)); // ~111 m but too soon
    watch.success(fix(6.501, 3.4, 3000));
    expect(seen).toEqual([0, 3000]);
  });
});

// ---- geocoding through the backend ------------------------------------------------------------

describe('geocode', () => {
  it('posts the trimmed address and reads the results list, best first', async () => {
    server.on('POST /api/v1/geocode/validate-address', {
      json: {
        valid: true,
        lat: 1,
        lon: 1,
        results: [
          { lat: 6.4281, lon: 3.4219, formatted_address: 'Admiralty Way, Lekki' },
          { lat: '6.43', lon: '3.42' },
        ],
      },
    });
    await expect(location.geocode('  12 Admiralty Way, Lekki ')).resolves.toEqual([
      { latitude: 6.4281, longitude: 3.4219 },
      { latitude: 6.43, longitude: 3.42 },
    ]);
    const [request] = server.hits('POST /api/v1/geocode/validate-address');
    expect(JSON.parse(request.body)).toEqual({ address: '12 Admiralty Way, Lekki' });
  });

  it('sends nothing for an empty address', async () => {
    await expect(location.geocode('   ')).resolves.toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('rejects when the backend fails', async () => {
    server.on('POST /api/v1/geocode/validate-address', { status: 400, json: { detail: 'Bad' } });
    await expect(location.geocode('Ikeja')).rejects.toBeInstanceOf(Error);
  });

  it.each([
    [
      'the top-level point without results',
      { valid: true, lat: 6.6, lon: 3.35 },
      [{ latitude: 6.6, longitude: 3.35 }],
    ],
    [
      'the top-level point when results is empty',
      { valid: true, lat: 6.6, lon: 3.35, results: [] },
      [{ latitude: 6.6, longitude: 3.35 }],
    ],
    ['nothing for an invalid address', { valid: false, lat: 6.6, lon: 3.35 }, []],
    ['a point missing its longitude', { valid: true, lat: 6.6 }, [{ latitude: 6.6 }]],
    [
      'lng and latitude spellings',
      { results: [{ latitude: 6.1, lng: 3.1 }] },
      [{ latitude: 6.1, longitude: 3.1 }],
    ],
    [
      'out-of-range and junk numbers dropped',
      { results: [{ lat: 91, lon: 'east' }, { lat: 6.2, lon: 181 }, null, 'x'] },
      [{ latitude: 6.2 }],
    ],
    ['results that are not a list', { valid: true, results: { lat: 6 } }, []],
    ['a body that is not an object', 'Service Unavailable', []],
    ['null', null, []],
    ['a list instead of an object', [{ lat: 6, lon: 3 }], []],
  ])('reads %s', (_name, body, expected) => {
    expect(readGeocodeReply(body)).toEqual(expected);
  });

  it('survives a malformed body from the server', async () => {
    server.on('POST /api/v1/geocode/validate-address', { text: '<html>oops</html>' });
    await expect(location.geocode('Yaba')).resolves.toEqual([]);
  });
});

describe('reverseGeocode', () => {
  const empty = {
    name: null,
    street: null,
    district: null,
    city: null,
    region: null,
    country: null,
  };

  it('asks with lat and lon and gives the one address as a list', async () => {
    server.on('GET /api/v1/geocode/reverse', {
      json: {
        street: 'Herbert Macaulay Way',
        district: 'Yaba',
        city: 'Lagos',
        region: 'Lagos',
        country: 'Nigeria',
        formatted_address: 'Herbert Macaulay Way, Yaba, Lagos',
      },
    });
    await expect(location.reverseGeocode({ latitude: 6.5158, longitude: 3.3898 })).resolves.toEqual(
      [
        {
          name: 'Herbert Macaulay Way, Yaba, Lagos',
          street: 'Herbert Macaulay Way',
          district: 'Yaba',
          city: 'Lagos',
          region: 'Lagos',
          country: 'Nigeria',
        },
      ],
    );
    const [request] = server.hits('GET /api/v1/geocode/reverse');
    expect(request.url).toBe('/api/v1/geocode/reverse?lat=6.5158&lon=3.3898');
  });

  it.each([
    ['no parts', {}, []],
    [
      'blank and non-text parts',
      { street: '  ', city: 42, district: { x: 1 }, country: null },
      [{ ...empty, city: '42' }],
    ],
    [
      'only a formatted address',
      { formatted_address: 'Ikeja, Lagos' },
      [{ ...empty, name: 'Ikeja, Lagos' }],
    ],
    ['a list', [{ city: 'Lagos' }], []],
    ['text', 'nope', []],
  ])('reads %s', (_name, body, expected) => {
    expect(readReverseReply(body)).toEqual(expected);
  });

  it('answers no address for a point the backend has none for, and rejects other failures', async () => {
    server.on('GET /api/v1/geocode/reverse', { status: 404, json: { detail: 'No address here' } });
    await expect(location.reverseGeocode({ latitude: 9.07, longitude: 7.4 })).resolves.toEqual([]);
    server.on('GET /api/v1/geocode/reverse', { status: 401, json: { detail: 'Not signed in' } });
    await expect(location.reverseGeocode({ latitude: 0, longitude: 0 })).rejects.toBeInstanceOf(
      Error,
    );
  });
});
