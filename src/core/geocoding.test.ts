/** @jest-environment node */
import { location } from '@/platform/location.web';
import { installWebGeocoder } from '@/platform/webGeocoder';

import { backendGeocoder, readGeocodeReply, readReverseReply } from './geocoding';
import { withScriptedBackend } from './testing/backend';
import type { ScriptedServer } from './testing/scriptedServer';

// through the web location adapter, as the app wires it
beforeAll(() => installWebGeocoder(backendGeocoder));
afterAll(() => installWebGeocoder(null));

const backend = withScriptedBackend();
let server: ScriptedServer;
beforeEach(() => {
  server = backend.server;
  // Default for routes a test doesn't script: both readers turn an empty object into an empty
  // list.
  server.on('*', { json: {} });
});

describe('geocode', () => {
  it('posts the trimmed address and reads the results list, best first', async () => {
    // The top-level point 1, 1 is there to be ignored: it counts only when results yields no
    // usable entry. The second entry has its coordinates as text, which must come out as numbers.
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
    // backendGeocoder hands the address on as it gets it, so this checks trimming done in the
    // layers around it.
    expect(JSON.parse(request.body)).toEqual({ address: '12 Admiralty Way, Lekki' });
  });

  it('sends nothing for an empty address', async () => {
    await expect(location.geocode('   ')).resolves.toEqual([]);
    // The empty list alone would prove little, since the default {} reply also reads as one; the
    // request count shows that nothing was sent.
    expect(server.requests).toHaveLength(0);
  });

  it('rejects when the backend fails', async () => {
    // Unlike reverse, geocode turns no status into an empty answer, so a refusal reaches the
    // caller as an error.
    server.on('POST /api/v1/geocode/validate-address', { status: 400, json: { detail: 'Bad' } });
    await expect(location.geocode('Ikeja')).rejects.toBeInstanceOf(Error);
  });

  // Each coordinate is checked by itself. Latitude 91 and longitude 'east' both fail, so that
  // entry is dropped whole, while latitude 6.2 with longitude 181 keeps its latitude. Callers must
  // therefore expect points with only one coordinate.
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
    // A body that isn't JSON is read as a record without fields, so it gives no matches instead of
    // an error.
    server.on('POST /api/v1/geocode/validate-address', { text: '<html>oops</html>' });
    await expect(location.geocode('Yaba')).resolves.toEqual([]);
  });
});

describe('reverseGeocode', () => {
  // Parts without usable text must be null, not left out: toEqual tells null from undefined.
  const empty = {
    name: null,
    street: null,
    district: null,
    city: null,
    region: null,
    country: null,
  };

  it('asks with lat and lon and gives the one address as a list', async () => {
    // The reply has no name of its own, so formatted_address fills that part.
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
    // Compared as a whole string, so the parameter names, their order and the unrounded
    // coordinates are all fixed here.
    expect(request.url).toBe('/api/v1/geocode/reverse?lat=6.5158&lon=3.3898');
  });

  // One readable part is enough to keep the address: the number 42 becomes the text '42', while
  // blank text and an object become null. With every part null the answer is an empty list, not an
  // address of nulls.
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
    // Scripting the same route again replaces the 404. Only that status means "no address here"; a
    // 401 has to be thrown on, or being signed out would look like a place without an address.
    server.on('GET /api/v1/geocode/reverse', { status: 401, json: { detail: 'Not signed in' } });
    await expect(location.reverseGeocode({ latitude: 0, longitude: 0 })).rejects.toBeInstanceOf(
      Error,
    );
  });
});
