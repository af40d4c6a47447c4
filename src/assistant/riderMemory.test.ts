/*
 * Runs the rider memory against a scripted HTTP server, so the assertions concern real requests:
 * their route, headers, body and number. One server plays both the backend and the gateway, told
 * apart by the `/gw` prefix. A typical test calls `activate` to sign a rider in, scripts the
 * replies it cares about, runs an operation and reads back the hits. The configuration, the stored
 * tokens and the client state are shared by the whole module, so they are reset before each test.
 * Hooks are rendered for real and observed through their results.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { _resetClientState, ApiClient, setSessionExpiredHandler } from '@/core/ApiClient';
import { startScriptedServer, type ScriptedServer } from '@/core/testing/scriptedServer';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import {
  _riderMemoryConfig,
  bookingEntry,
  clearRiderMemory,
  configureRiderMemory,
  fareTier,
  forgetPlace,
  getRiderSuggestions,
  isRiderMemoryActive,
  listPlaces,
  looksLikePlaceAlias,
  recallMemories,
  rememberBooking,
  rememberCompletion,
  resolvePlace,
  savePlace,
  slug,
  useRiderSuggestions,
  useSavedPlaces,
} from './riderMemory';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
  // the shared refresh goes to the same server
  ApiClient.defaults.baseURL = server.url;
});
afterAll(() => server.close());
// Leaves the memory inactive, so a test that never calls `activate` runs signed out. The `*` reply
// answers the routes a test does not script, which lets an unexpected request show up in the hits
// instead of failing on its own.
beforeEach(() => {
  server.reset();
  server.on('*', { json: { ok: true } });
  clearRiderMemory();
  fakeSecureStore.reset();
  _resetClientState();
});

/**
 * `extra` is spread last, so a test can override a single field: `did: undefined` ends up as null
 * in the configuration and turns the mirror off.
 */
const activate = (extra: Record<string, unknown> = {}) =>
  configureRiderMemory({
    userId: 7,
    token: 'tok',
    did: 'did:b:7',
    apiBaseUrl: server.url,
    gatewayUrl: `${server.url}/gw`,
    ...extra,
  });

const mirrorHits = () => server.hits('POST /gw/api/memories');
/**
 * The mirror copy is not awaited by the operation that sends it, so a test must leave it time to
 * arrive. The same pause gives a request that should not exist the chance to be seen before a
 * count of zero is trusted.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

// Monday 2026-12-21 08:05 local time
const MONDAY_8_05 = new Date(2026, 11, 21, 8, 5).toISOString();
/**
 * `created_at` is built from local date parts and read back with local getters, so hour 8 and
 * Monday hold in whatever time zone the tests run. The drop-off mixes a comma, a dash and an
 * exclamation mark to exercise the slug.
 */
const RIDE = {
  id: 55,
  pickup_address: 'Yaba',
  dropoff_address: '12, Admiralty Way — Lekki Phase 1!',
  ride_type: 'comfort',
  fare: 3500,
  created_at: MONDAY_8_05,
};

describe('configuration', () => {
  // Without a user id the call returns before touching anything, so the token stays `tok`. With
  // user 8 the whole record is replaced, and the empty token becomes null, which is enough to make
  // the memory inactive.
  it('needs a user id, and keeps the old one when none is given', () => {
    expect(isRiderMemoryActive()).toBe(false);
    activate();
    configureRiderMemory({ token: 'other' });
    expect(isRiderMemoryActive()).toBe(true);
    expect(_riderMemoryConfig().token).toBe('tok');
    configureRiderMemory({ userId: 8, token: '' });
    expect(isRiderMemoryActive()).toBe(false);
    clearRiderMemory();
    expect(_riderMemoryConfig()).toMatchObject({ token: null, userId: null, did: null });
  });
});

describe('remembering', () => {
  // 08:05 is written as `8:00` because only the hour goes into the text and the tags; the exact
  // time survives in `ts`. The token store is empty here, so the bearer is the fallback `tok` from
  // the configuration.
  it('sends a booking with its tags, metadata and a mirror copy', async () => {
    activate();
    await rememberBooking(RIDE);
    await settle();
    const [sent] = server.hits('POST /api/v1/memory/remember');
    expect(sent.headers.authorization).toBe('Bearer tok');
    const body = JSON.parse(sent.body);
    expect(body).toEqual({
      content: 'Booked comfort from "Yaba" to "12, Admiralty Way — Lekki Phase 1!" at 8:00 on Mon.',
      tags: [
        'ride:booking',
        'ride:comfort',
        'hour:8',
        'dow:mon',
        'dest:12-admiralty-way-lekki-phase-1',
      ],
      metadata: {
        rideId: '55',
        pickup: 'Yaba',
        dropoff: '12, Admiralty Way — Lekki Phase 1!',
        rideType: 'comfort',
        fare: 3500,
        hour: 8,
        dayOfWeek: 'Mon',
        ts: MONDAY_8_05,
      },
      importance: 0.65,
      kind: 'booking',
    });
    const [mirror] = mirrorHits();
    expect(mirror.headers['x-agent-id']).toBe('did:b:7');
    expect(mirror.headers.authorization).toBe('Bearer tok');
    // The mirror carries only these three fields: metadata and kind stay with the main request.
    expect(JSON.parse(mirror.body)).toEqual({
      content: body.content,
      tags: body.tags,
      importance: 0.65,
    });
  });

  // Counting all requests, not just those to `/remember`, also proves that the guard stands before
  // the mirror call.
  it('sends nothing for a ride without a drop-off, or while inactive', async () => {
    activate();
    await expect(rememberBooking({ ...RIDE, dropoff_address: '' })).resolves.toBeUndefined();
    clearRiderMemory();
    await expect(rememberBooking(RIDE)).resolves.toBeUndefined();
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  // `bookingEntry` is pure and needs no active memory. The type tag is read by position, so
  // reordering the tags breaks this test.
  it('defaults the ride type to economy and a missing id to empty text', () => {
    const entry = bookingEntry({ dropoff_address: 'Ikeja', created_at: MONDAY_8_05 });
    expect(entry.tags[1]).toBe('ride:economy');
    expect(entry.metadata).toMatchObject({ rideId: '', rideType: 'economy' });
  });

  it('sends no mirror without an agent identity', async () => {
    activate({ did: undefined });
    await rememberBooking(RIDE);
    await settle();
    expect(server.hits('POST /api/v1/memory/remember')).toHaveLength(1);
    expect(mirrorHits()).toHaveLength(0);
  });

  // 12500 is at or above 5000, hence the premium band. The mirror text leaves out the ride type
  // and the pickup, and `ts` is the ride's own `completed_at`, passed on unchanged.
  it('remembers a completed ride with its fare band and a short mirror', async () => {
    activate();
    await rememberCompletion({
      ...RIDE,
      status: 'completed',
      fare: 12500,
      duration_min: 31,
      distance_km: 14.2,
      completed_at: '2026-12-21T09:00:00Z',
    });
    await settle();
    const body = JSON.parse(server.hits('POST /api/v1/memory/remember')[0].body);
    expect(body.content).toBe(
      'Completed comfort ride from "Yaba" to "12, Admiralty Way — Lekki Phase 1!". Fare ₦12,500.',
    );
    expect(body.tags).toEqual([
      'ride:completed',
      'dest:12-admiralty-way-lekki-phase-1',
      'fare-tier:premium',
    ]);
    expect(body.metadata).toMatchObject({
      durationMin: 31,
      distanceKm: 14.2,
      ts: '2026-12-21T09:00:00Z',
    });
    expect(body.importance).toBe(0.85);
    expect(JSON.parse(mirrorHits()[0].body).content).toBe(
      'Completed ride to "12, Admiralty Way — Lekki Phase 1!". Fare ₦12,500.',
    );
  });

  // Two calls but one request: the ride in progress is dropped by the status check. The absent
  // pickup shows as empty quotes, not as a skipped phrase.
  it('writes "?" for a missing fare and skips rides that are not completed', async () => {
    activate();
    await rememberCompletion({ status: 'completed', dropoff_address: 'Ikeja' });
    await expect(rememberCompletion({ ...RIDE, status: 'in_progress' })).resolves.toBeUndefined();
    await settle();
    const sent = server.hits('POST /api/v1/memory/remember');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0].body).content).toBe(
      'Completed economy ride from "" to "Ikeja". Fare ₦?.',
    );
  });

  // Pairs on either side of each limit pin down that a limit belongs to the band above it: 799 is
  // low, 800 is mid. A missing fare is read as 0 and so shares the `unknown` band.
  it.each([
    [0, 'unknown'],
    [undefined, 'unknown'],
    [799, 'low'],
    [800, 'mid'],
    [1999, 'mid'],
    [2000, 'high'],
    [4999, 'high'],
    [5000, 'premium'],
  ])('fare %p is in band %s', (fare, tier) => {
    expect(fareTier(fare)).toBe(tier);
  });

  it('slugs drop-offs', () => {
    expect(slug('12, Admiralty Way — Lekki Phase 1!')).toBe('12-admiralty-way-lekki-phase-1');
    expect(slug('x'.repeat(50))).toHaveLength(40);
  });
});

describe('places', () => {
  // "Ikeja" passes as a single short word although it is not in the alias list, while
  // "supermarketplace" has 16 letters and is too long. "mum's house" fails because the alias must
  // be followed by a space, and then the space itself rules it out.
  it.each([
    ['Mum', true],
    ['my office', true],
    ['the office', true],
    ["mum's house", false],
    ['Ikeja', true],
    ['Victoria Island', false],
    ['supermarketplace', false],
    ['Lekki Phase 1', false],
    ['gym, Lekki', false],
    ['', false],
    ['   ', false],
  ])('"%s" looks like a place alias: %s', (text, expected) => {
    expect(looksLikePlaceAlias(text)).toBe(expected);
  });

  it('resolves, saves, lists and forgets places', async () => {
    activate();
    server.on('POST /api/v1/memory/places/resolve', {
      json: { found: true, address: '4 Akin Adesola St' },
    });
    server.on('GET /api/v1/memory/places', { json: { places: [{ name: 'mum' }] } });
    await expect(resolvePlace('  mum ')).resolves.toMatchObject({
      found: true,
      address: '4 Akin Adesola St',
    });
    expect(JSON.parse(server.hits('POST /api/v1/memory/places/resolve')[0].body)).toEqual({
      name: 'mum',
    });
    // The longitude is text, not a number, so it is left out of the body while the latitude still
    // goes through.
    await savePlace(' mum ', '4 Akin Adesola St', { lat: 6.43, lng: '3.4' });
    expect(JSON.parse(server.hits('POST /api/v1/memory/places/save')[0].body)).toEqual({
      name: 'mum',
      address: '4 Akin Adesola St',
      lat: 6.43,
    });
    await expect(listPlaces()).resolves.toEqual({ places: [{ name: 'mum' }] });
    // The slash must arrive encoded as `%2F`; left bare, it would split the name into two path
    // segments.
    await forgetPlace('my place/2');
    expect(server.requests.at(-1)).toMatchObject({
      method: 'DELETE',
      url: '/api/v1/memory/places/my%20place%2F2',
    });
  });

  // The fallback is built from the argument before trimming, so the caller gets back exactly what
  // it passed, spaces included.
  it('answers "not found" with the name untouched while signed out', async () => {
    await expect(resolvePlace('  mum ')).resolves.toEqual({ found: false, name: '  mum ' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('failures are absorbed', () => {
  // The three replies fail at different points: the 500 at the status check, the HTML while
  // parsing JSON, the dropped connection in `fetch` itself. Each must end in the same empty
  // result.
  it.each([
    ['a 500', { status: 500, text: 'db down' }],
    ['a reply that is not JSON', { text: '<html>' }],
    ['a dropped connection', { drop: true as const }],
  ])('every operation takes its empty result on %s', async (_, reply) => {
    activate();
    server.on('*', reply);
    await expect(rememberBooking(RIDE)).resolves.toBeUndefined();
    await expect(rememberCompletion({ ...RIDE, status: 'completed' })).resolves.toBeUndefined();
    await expect(savePlace('mum', 'x')).resolves.toBeUndefined();
    await expect(forgetPlace('mum')).resolves.toBeUndefined();
    await expect(listPlaces()).resolves.toEqual({ places: [] });
    await expect(resolvePlace('mum')).resolves.toEqual({ found: false, name: 'mum' });
    await expect(recallMemories({ query: 'x' })).resolves.toEqual({ memories: [] });
    await expect(getRiderSuggestions()).resolves.toEqual({ suggestions: [] });
  });

  // A list is valid JSON with a good status, so nothing throws and the fallback in `quietly` is
  // not used for the places. The readers have to turn the wrong shape into an empty answer.
  it('reads a list reply where an object was expected as empty', async () => {
    activate();
    server.on('*', { json: [1, 2] });
    await expect(listPlaces()).resolves.toEqual({ places: [] });
    await expect(resolvePlace('mum')).resolves.toEqual({ found: false, name: 'mum' });
  });
});

describe('recall and suggestions', () => {
  // The empty query and empty tag list in the third call are omitted from the body, which makes it
  // equal to the first call with no options. Default limits differ: 10 for recall, 3 for
  // suggestions.
  it('sends only the options that are set', async () => {
    activate();
    await recallMemories();
    await recallMemories({ query: 'lekki', tags: ['ride:booking'], limit: 4, kind: 'booking' });
    await recallMemories({ query: '', tags: [] });
    await getRiderSuggestions({ hour: 8 });
    await getRiderSuggestions({ limit: 5 });
    expect(server.hits('POST /api/v1/memory/recall').map((r) => JSON.parse(r.body))).toEqual([
      { limit: 10 },
      { limit: 4, query: 'lekki', tags: ['ride:booking'], kind: 'booking' },
      { limit: 10 },
    ]);
    expect(server.hits('POST /api/v1/memory/suggestions').map((r) => JSON.parse(r.body))).toEqual([
      { limit: 3, hour: 8 },
      { limit: 5 },
    ]);
  });
});

describe('state holders', () => {
  // Disabling reruns the effect, which clears the list without asking the server, so the hit count
  // stays at one.
  it('loads saved places once active, and nothing while disabled', async () => {
    activate();
    server.on('GET /api/v1/memory/places', { json: { places: [{ name: 'home' }] } });
    const { result, rerender } = renderHook(
      (props: { enabled: boolean }) => useSavedPlaces(props),
      {
        initialProps: { enabled: true },
      },
    );
    await waitFor(() => expect(result.current.places).toEqual([{ name: 'home' }]));
    rerender({ enabled: false });
    await waitFor(() => expect(result.current.places).toEqual([]));
    expect(server.hits('GET /api/v1/memory/places')).toHaveLength(1);
  });

  // Activation changes a module variable and renders nothing, so the hook stays empty until its
  // hour changes. The single request then carries hour 9, showing that the run at hour 8 sent
  // nothing while inactive.
  it('reloads suggestions when the hour changes, and not on its own when the memory activates', async () => {
    server.on('POST /api/v1/memory/suggestions', { json: { suggestions: ['Lekki'] } });
    const { result, rerender } = renderHook(
      (props: { hour: number }) => useRiderSuggestions(props),
      {
        initialProps: { hour: 8 },
      },
    );
    await settle();
    expect(result.current.suggestions).toEqual([]);
    activate();
    await settle();
    expect(server.requests).toHaveLength(0);
    rerender({ hour: 9 });
    await waitFor(() => expect(result.current.suggestions).toEqual(['Lekki']));
    expect(JSON.parse(server.hits('POST /api/v1/memory/suggestions')[0].body)).toEqual({
      limit: 3,
      hour: 9,
    });
  });
});

describe('the access token', () => {
  const RESOLVE = 'POST /api/v1/memory/places/resolve';
  const REFRESH = 'POST /api/v1/auth/refresh';
  const MUM = { found: true, name: 'mum', address: 'Bode Thomas Street, Surulere' };
  // Answers 401 to any other bearer, so getting `MUM` back proves which token the request carried.
  const onlyWith = (token: string) => (req: { headers: Record<string, unknown> }) =>
    req.headers.authorization === `Bearer ${token}`
      ? { json: MUM }
      : { status: 401, json: { detail: 'Token expired' } };

  // Runs after the outer setup, which has just emptied the store; seeding the tokens any earlier
  // would lose them. The sign-in token differs from the stored `a2`, so a header shows which
  // source was used.
  beforeEach(() => {
    activate({ token: 'sign-in-token' });
    fakeSecureStore.data.set('access_token', 'a2');
    fakeSecureStore.data.set('refresh_token', 'r1');
  });

  // Had the first attempt carried `sign-in-token`, it would have met a 401 and caused a refresh,
  // so zero refreshes is the real proof here.
  it('is the one stored now, not the one given at sign-in', async () => {
    server.on(RESOLVE, onlyWith('a2'));
    await expect(resolvePlace('mum')).resolves.toMatchObject(MUM);
    expect(server.hits(REFRESH)).toHaveLength(0);
  });

  it('is refreshed through the shared refresh on a 401, once for calls made together', async () => {
    server.on(RESOLVE, onlyWith('a3'));
    server.on('GET /api/v1/rides/history', onlyWith('a3'));
    // The 40 ms delay holds the refresh open so that the other 401s arrive while it is still
    // running and have to join it.
    server.on(REFRESH, async () => {
      await new Promise((r) => setTimeout(r, 40));
      return { json: { access_token: 'a3', refresh_token: 'r2' } };
    });
    // The third call goes through `ApiClient`, not the memory, so the single refresh is shown to
    // be shared between the two.
    const [first, second, reply] = await Promise.all([
      resolvePlace('mum'),
      resolvePlace('mum'),
      ApiClient.get('/api/v1/rides/history'),
    ]);
    expect([first, second, reply.data]).toEqual([MUM, MUM, MUM]);
    expect(server.hits(REFRESH)).toHaveLength(1);
    expect(fakeSecureStore.data.get('refresh_token')).toBe('r2');
  });

  it.each([
    ['refused', { status: 401 }, true],
    ['dropped', { drop: true as const }, false],
    ['answered 503', { status: 503 }, false],
  ])('gives the empty result when the refresh is %s', async (_, refresh, ends) => {
    server.on(RESOLVE, { status: 401 });
    server.on(REFRESH, refresh);
    const expired = jest.fn();
    setSessionExpiredHandler(expired);
    await expect(resolvePlace(' mum ')).resolves.toEqual({ found: false, name: ' mum ' });
    // only a refusal ends the session; a blink of the network leaves both tokens
    expect(expired).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(fakeSecureStore.data.has('refresh_token')).toBe(!ends);
    // One hit means no second attempt is made when the refresh yields no new token.
    expect(server.hits(RESOLVE)).toHaveLength(1);
  });

  // The route answers 401 whatever the token. The first try uses `a2`, the refresh gives `a3`, the
  // second try fails too and the operation settles for its empty list.
  it('is tried once more at most after a refresh, and a second 401 ends nothing', async () => {
    server.on('GET /api/v1/memory/places', { status: 401 });
    server.on(REFRESH, { json: { access_token: 'a3' } });
    const expired = jest.fn();
    setSessionExpiredHandler(expired);
    await expect(listPlaces()).resolves.toEqual({ places: [] });
    const sent = server.hits('GET /api/v1/memory/places').map((r) => r.headers.authorization);
    expect(sent).toEqual(['Bearer a2', 'Bearer a3']);
    expect(server.hits(REFRESH)).toHaveLength(1);
    expect(expired).not.toHaveBeenCalled();
  });
});
