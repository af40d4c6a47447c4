/*
 * Tests the live-location polling against a scripted HTTP server and a fake token store, so the
 * real client code for tokens and refresh takes part. Each test scripts the replies for a route,
 * subscribes with a short interval, then checks both the positions delivered and the requests the
 * server recorded. Subscriptions made through the local helper are collected and stopped after
 * each test. The last group replaces fetch and the timers instead, to reach the time-out without
 * waiting.
 */
import { waitFor } from '@testing-library/react-native';

import { _resetClientState, ApiClient, setSessionExpiredHandler } from '@/core/ApiClient';
import { startScriptedServer, type ScriptedServer } from '@/core/testing/scriptedServer';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import {
  LIVE_LOCATION_TIMEOUT_MS,
  readLiveLocation,
  subscribeToRideLocation,
  type LiveLocation,
} from './liveLocation';

let server: ScriptedServer;
// The poll address is built from the shared client's base URL at subscription time, so this must
// be set before any test subscribes. The refresh call follows the same setting and reaches the
// same server.
beforeAll(async () => {
  server = await startScriptedServer();
  ApiClient.defaults.baseURL = server.url;
});
afterAll(() => server.close());

const ROUTE = 'GET /ws/rides/5/live-location';
const POINT = { lat: 6.45, lng: 3.39, heading: 90, speed: 12, updated_at: '2025-01-01T10:00:00Z' };
const stops: (() => void)[] = [];

// The store is reset before the token is put in, since the other order would wipe it. Every test
// thus starts signed in with tok-1.
beforeEach(() => {
  server.reset();
  fakeSecureStore.reset();
  fakeSecureStore.data.set('access_token', 'tok-1');
  _resetClientState();
});
// A subscription left running would poll into the next test and spoil its request counts.
// splice(0) empties the list as it hands over the functions; stopping one twice changes nothing.
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/**
 * Collects the delivered positions in order. The 40 ms default replaces the 5000 ms pause, so that
 * several polls fit into a short test.
 */
function subscribe(rideId: string | number | undefined, intervalMs = 40) {
  const seen: LiveLocation[] = [];
  const stop = subscribeToRideLocation(rideId, (location) => seen.push(location), { intervalMs });
  stops.push(stop);
  return { seen, stop };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('readLiveLocation', () => {
  // Both coordinates must be present and numeric. A null is turned away before any conversion, so
  // it cannot end up as 0, a real coordinate.
  it.each([
    ['numbers', { lat: 6.5, lng: 3.4 }, { lat: 6.5, lng: 3.4 }],
    ['numeric text', { lat: '6.5', lng: '3.4' }, { lat: 6.5, lng: 3.4 }],
    ['no lng', { lat: 6.5 }, undefined],
    ['null lat', { lat: null, lng: 3.4 }, undefined],
    ['text that is no number', { lat: 'north', lng: 3.4 }, undefined],
    ['a list', [6.5, 3.4], undefined],
  ])('%s', (_name, body, expected) => {
    // The result also carries heading, speed and updated_at, undefined here, so only the
    // coordinates are compared.
    const read = readLiveLocation(body);
    if (expected === undefined) expect(read).toBeUndefined();
    else expect(read).toMatchObject(expected);
  });
});

describe('subscribeToRideLocation', () => {
  it('polls with the bearer token and delivers the position with the other fields as sent', async () => {
    // The latitude is sent as text and must come out as the number 6.45, while the null speed
    // passes through unchanged.
    server.on('GET /ws/rides/a%2Fb%201/live-location', {
      json: { ...POINT, lat: '6.45', speed: null },
    });
    const { seen } = subscribe('a/b 1', 1000);

    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toEqual({ ...POINT, speed: null });
    const [request] = server.requests;
    // the id stays one path segment
    expect(request.path).toBe('/ws/rides/a%2Fb%201/live-location');
    expect(request.headers.authorization).toBe('Bearer tok-1');
  });

  it('waits the interval after each reply, even a slow one, and never overlaps polls', async () => {
    let open = 0;
    let most = 0;
    // The handler counts how many requests it holds open at once; the highest count must stay 1
    // although a reply takes twice the 60 ms interval.
    server.on(ROUTE, async () => {
      open += 1;
      most = Math.max(most, open);
      await sleep(120);
      open -= 1;
      return { json: POINT };
    });
    const { seen } = subscribe(5, 60);

    await waitFor(() => expect(server.hits(ROUTE).length).toBeGreaterThanOrEqual(3), {
      timeout: 5000,
    });
    expect(most).toBe(1);
    const starts = server.hits(ROUTE).map((r) => r.at);
    // each poll starts no sooner than the slow reply plus the pause (1 ms for clock rounding)
    for (let i = 1; i < starts.length; i += 1) {
      // The pause is counted from the end of a poll, so two starts lie at least 120 + 60 = 180 ms
      // apart. A fixed 60 ms schedule would fail here.
      expect(starts[i] - starts[i - 1]).toBeGreaterThanOrEqual(120 + 60 - 1);
    }
    expect(seen.length).toBeGreaterThanOrEqual(2);
  });

  it('sends nothing without a token, but reads the store again before every poll', async () => {
    // With no token a poll ends before its request but still schedules the next one, which is how
    // a later sign-in gets picked up.
    fakeSecureStore.data.clear();
    server.on(ROUTE, { json: POINT });
    const { seen } = subscribe(5, 20);

    await waitFor(() =>
      expect(fakeSecureStore.calls.filter((c) => c.op === 'getItem').length).toBeGreaterThan(2),
    );
    expect(server.requests).toHaveLength(0);

    fakeSecureStore.data.set('access_token', 'tok-2');
    await waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(1));
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-2');
  });

  it('ignores a reply without lng and every failure, and keeps polling', async () => {
    // Replies two to five fail in different ways: a missing coordinate, an error status, a body
    // that does not parse and a dropped connection. Only the first and sixth give a position, so
    // the second delivery proves that the polling outlived all four.
    server.on(
      ROUTE,
      { json: POINT },
      { json: { lat: 6.6 } },
      { status: 500, json: { detail: 'down' } },
      { text: 'not json' },
      { drop: true },
      { json: { ...POINT, lat: 6.7 } },
    );
    const { seen } = subscribe(5, 20);

    await waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(2), { timeout: 5000 });
    // the last reply repeats, so only the first two deliveries are the scripted ones
    expect(seen.slice(0, 2).map((p) => p.lat)).toEqual([6.45, 6.7]);
    expect(server.hits(ROUTE).length).toBeGreaterThanOrEqual(6);
  });

  it('after unsubscribe during a poll delivers nothing and polls no more', async () => {
    // The promise executor runs at once, so reached is assigned before the handler can call it.
    // Waiting on inFlight makes sure stop() hits an open request and not the pause between polls.
    let reached!: () => void;
    const inFlight = new Promise<void>((resolve) => (reached = resolve));
    server.on(ROUTE, async () => {
      reached();
      await sleep(100);
      return { json: POINT };
    });
    const { seen, stop } = subscribe(5, 20);

    await inFlight;
    stop();
    // Longer than the 100 ms reply plus the 20 ms pause, so a late delivery or a further poll
    // would have shown up by now.
    await sleep(300);
    expect(seen).toHaveLength(0);
    expect(server.hits(ROUTE)).toHaveLength(1);
  });

  it('with no ride id does nothing at all', async () => {
    const { stop } = subscribe(undefined, 10);
    stop();
    subscribe('', 10);
    await sleep(60);
    // Undefined and empty ids both return before the token is read, so neither the server nor the
    // store sees a call, even after several 10 ms intervals.
    expect(server.requests).toHaveLength(0);
    expect(fakeSecureStore.calls).toHaveLength(0);
  });
});

describe('an expired token', () => {
  const REFRESH = 'POST /api/v1/auth/refresh';
  const onlyWith = (token: string) => (req: { headers: Record<string, unknown> }) =>
    req.headers.authorization === `Bearer ${token}` ? { json: POINT } : { status: 401 };

  // Runs after the outer beforeEach, whose store reset would otherwise remove this token.
  beforeEach(() => fakeSecureStore.data.set('refresh_token', 'r1'));

  it('goes through the shared refresh, and the poll carries on with the new token', async () => {
    server.on(ROUTE, onlyWith('tok-2'));
    server.on(REFRESH, { json: { access_token: 'tok-2', refresh_token: 'r2' } });
    const { seen } = subscribe(5, 20);

    await waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(2));
    const sent = server.hits(ROUTE).map((r) => r.headers.authorization);
    // The first poll sends tok-1, gets 401, refreshes and repeats its request at once with tok-2.
    // The third request is the next poll, which finds tok-2 in the store and needs no refresh.
    expect(sent.slice(0, 3)).toEqual(['Bearer tok-1', 'Bearer tok-2', 'Bearer tok-2']);
    expect(server.hits(REFRESH)).toHaveLength(1);
    expect(fakeSecureStore.data.get('refresh_token')).toBe('r2');
  });

  it('keeps the session and keeps polling when the refresh drops', async () => {
    server.on(ROUTE, onlyWith('tok-2'));
    // The first poll ends without a position when its refresh drops. The next one starts again
    // with tok-1, gets another 401, and the second refresh succeeds, hence two refresh hits.
    server.on(REFRESH, { drop: true }, { json: { access_token: 'tok-2' } });
    const expired = jest.fn();
    setSessionExpiredHandler(expired);
    const { seen } = subscribe(5, 20);

    await waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(1));
    expect(server.hits(REFRESH)).toHaveLength(2);
    expect(expired).not.toHaveBeenCalled();
  });

  it('stops sending once the refresh is refused and the session is gone', async () => {
    server.on(ROUTE, { status: 401 });
    server.on(REFRESH, { status: 401 });
    const expired = jest.fn();
    setSessionExpiredHandler(expired);
    const { seen } = subscribe(5, 20);

    await waitFor(() => expect(expired).toHaveBeenCalledTimes(1));
    // Leaves time for several 20 ms intervals, so that the counts below would reveal any further
    // request.
    await sleep(100);
    expect(seen).toHaveLength(0);
    // the tokens are deleted, so later polls send nothing
    expect(server.hits(ROUTE)).toHaveLength(1);
    expect(server.hits(REFRESH)).toHaveLength(1);
  });
});

describe('a poll that hangs', () => {
  const realFetch = globalThis.fetch;
  // Both replacements are global, so they must be undone even when the test fails.
  afterEach(() => {
    globalThis.fetch = realFetch;
    jest.useRealTimers();
  });

  it(`is given up after ${LIVE_LOCATION_TIMEOUT_MS} ms and the next poll follows`, async () => {
    jest.useFakeTimers();
    const signals: AbortSignal[] = [];
    // a fetch that never answers, except by failing when it is aborted
    globalThis.fetch = jest.fn((_url: unknown, init?: RequestInit) => {
      const signal = init?.signal as AbortSignal;
      signals.push(signal);
      return new Promise<Response>((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }) as unknown as typeof fetch;
    subscribe(5, 1000);

    // At 7999 ms the request is still open, and one more millisecond reaches the 8000 ms limit and
    // aborts it. The 1000 ms pause starts only then, which puts the second request at 9000 ms. The
    // async form of the timer call also lets pending promises run, which the poll needs to move
    // on.
    await jest.advanceTimersByTimeAsync(LIVE_LOCATION_TIMEOUT_MS - 1);
    expect(signals).toHaveLength(1);
    expect(signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signals[0].aborted).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(signals).toHaveLength(2);
  });
});
