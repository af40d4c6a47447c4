/*
 * Exercises the driver's location stream with fake location, socket and token storage and a
 * scripted REST endpoint. A position from the fake watch should reach the backend by REST and,
 * when a ride has an open socket, over that socket too. The tests emit positions by hand and
 * accept or drop sockets at chosen moments, which makes the order of events exact. Two tables
 * first check the pure helpers for the address and the message.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { withScriptedBackend } from '@/core/testing/backend';
import { fakeLocation } from '@/platform/location.fake';
import type { Position } from '@/platform/location';
import { secureStore } from '@/platform/secureStore';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { fakeWebSocket } from '@/platform/webSocket.fake';

import {
  driverSocketUrl,
  locationMessage,
  useDriverLocationStream,
  WATCH_OPTIONS,
} from './useDriverLocationStream';

/**
 * Each test starts with the REST endpoint answering, so updates can be counted from the server's
 * recorded hits.
 */
const backend = withScriptedBackend({
  beforeEach: (server) => server.on('POST /api/v1/drivers/update-location', { json: { ok: true } }),
});

beforeEach(() => {
  fakeLocation.reset();
  fakeWebSocket.reset();
  // The token contains "+" and "/" on purpose: it must appear as tok%2Ben%2F1 in the address but
  // unchanged in the header.
  fakeSecureStore.data.set('access_token', 'tok+en/1');
});

/**
 * Latitude is the argument because the tests use it to tell one position from another.
 */
const fix = (latitude: number, extra: Partial<Position> = {}): Position => ({
  latitude,
  longitude: 3.38,
  accuracy: 6,
  heading: 45,
  speed: 5,
  ...extra,
});

const updates = () =>
  backend.server.hits('POST /api/v1/drivers/update-location').map((r) => JSON.parse(r.body));
/**
 * Lists the latitudes one socket was given, in sending order; the index follows the order in which
 * sockets were created.
 */
const sentLats = (index = 0) =>
  fakeWebSocket.sockets[index].sent.map((text) => (JSON.parse(text) as { lat: number }).lat);

function renderStream(initial: { rideId: string | null; enabled: boolean }) {
  return renderHook(
    ({ rideId, enabled }: { rideId: string | null; enabled: boolean }) =>
      useDriverLocationStream(rideId, enabled),
    { initialProps: initial },
  );
}

/** Waits until the watch is running and the socket (when one is due) is open. */
async function started(socketCount = 1) {
  await waitFor(() => expect(fakeLocation.watcherCount()).toBe(1));
  // Counts sockets that have been created. A test still has to call accept() before a message can
  // go out on one.
  await waitFor(() => expect(fakeWebSocket.sockets).toHaveLength(socketCount));
}

describe('the socket address', () => {
  it.each([
    ['http://10.0.0.2:8000', 'ws://10.0.0.2:8000'],
    ['HTTP://10.0.0.2:8000', 'ws://10.0.0.2:8000'],
    ['https://api.tovi.ng', 'wss://api.tovi.ng'],
    ['HTTPS://api.tovi.ng', 'wss://api.tovi.ng'],
  ])('%s gives %s', (base, socketBase) => {
    // The scheme is recognised in either case, and the token is percent-encoded: "a+b/c=" becomes
    // "a%2Bb%2Fc%3D".
    expect(driverSocketUrl(base, 42, 'a+b/c=')).toBe(
      `${socketBase}/ws/ride/42/location?token=a%2Bb%2Fc%3D`,
    );
  });
});

describe('the location message', () => {
  // Speed goes from m/s to whole km/h: 5 × 3.6 = 18, and 3.33333 × 3.6 = 11.999988 gives 12. A
  // negative speed becomes null, as do missing values.
  it.each([
    ['a negative speed', { speed: -1 }, { speed: null }],
    ['5 m/s', { speed: 5 }, { speed: 18 }],
    ['an odd speed', { speed: 3.33333 }, { speed: 12 }],
    ['no speed or heading', { speed: null, heading: undefined }, { speed: null, heading: null }],
    ['no accuracy', { accuracy: undefined }, { accuracy: null }],
  ])('%s', (_name, input, expected) => {
    expect(locationMessage(fix(6.5, input))).toMatchObject(expected);
  });
});

describe('useDriverLocationStream', () => {
  it('watches at navigation accuracy, sends every fix by REST, and only the newest waiting one when the socket opens', async () => {
    renderStream({ rideId: '7', enabled: true });
    await started();
    const socket = fakeWebSocket.sockets[0];
    expect(socket.url).toMatch(/\/ws\/ride\/7\/location\?token=tok%2Ben%2F1$/);
    expect(socket.headers).toEqual({ Authorization: 'Bearer tok+en/1' });
    expect(fakeLocation.calls.find((c) => c.op === 'watchPosition')?.args[0]).toEqual(
      WATCH_OPTIONS,
    );

    // The socket has not been accepted yet, so these three positions compete for one waiting place
    // and 6.53 wins.
    act(() => {
      fakeLocation.emit(fix(6.51));
      fakeLocation.emit(fix(6.52, { accuracy: undefined }));
      fakeLocation.emit(fix(6.53));
    });
    act(() => socket.accept());
    expect(sentLats()).toEqual([6.53]);
    act(() => fakeLocation.emit(fix(6.54)));
    expect(sentLats()).toEqual([6.53, 6.54]);

    // REST does not wait for the socket: the three early positions and the later one make four
    // updates.
    await waitFor(() => expect(updates()).toHaveLength(4));
    // REST sends 10 for a missing accuracy, whereas the socket message sends null.
    expect(updates()[1]).toEqual({ lat: 6.52, lon: 3.38, gps_accuracy: 10 });
  });

  it('keeps the REST updates going after the socket closes, and opens no other', async () => {
    renderStream({ rideId: '7', enabled: true });
    await started();
    act(() => fakeWebSocket.sockets[0].accept());
    // After the drop the next position must still arrive by REST, while the socket count stays at
    // one, which shows there is no reconnection.
    act(() => fakeWebSocket.sockets[0].drop());
    act(() => fakeLocation.emit(fix(6.55)));
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(fakeWebSocket.sockets).toHaveLength(1);
    expect(fakeWebSocket.sockets[0].sent).toEqual([]);
  });

  it('moves to a new ride’s socket without restarting the watch, and stops both when disabled', async () => {
    const { rerender } = renderStream({ rideId: '7', enabled: true });
    await started();
    // Emitted before the first socket is accepted, so it is still waiting when the ride changes.
    act(() => fakeLocation.emit(fix(6.51)));
    rerender({ rideId: '8', enabled: true });
    await waitFor(() => expect(fakeWebSocket.sockets).toHaveLength(2));
    expect(fakeWebSocket.sockets[0].closed).toBe(true);
    expect(fakeWebSocket.sockets[1].url).toContain('/ws/ride/8/');
    act(() => fakeWebSocket.sockets[1].accept());
    // the fix waiting for the old ride's socket is not carried over to the new ride
    expect(fakeWebSocket.sockets[1].sent).toEqual([]);
    // One watchPosition call across both rides proves that the watch outlived the change of
    // socket.
    expect(fakeLocation.calls.filter((c) => c.op === 'watchPosition')).toHaveLength(1);

    rerender({ rideId: '8', enabled: false });
    expect(fakeWebSocket.sockets[1].closed).toBe(true);
    expect(fakeLocation.watcherCount()).toBe(0);
  });

  it('opens no socket when the stream stopped while the token was being read', async () => {
    let release: (token: string) => void = () => {};
    // The token read stays pending until the test calls release, which opens a gap in which to
    // unmount.
    const spy = jest
      .spyOn(secureStore, 'getItem')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const { unmount } = renderStream({ rideId: '7', enabled: true });
    await waitFor(() => expect(spy).toHaveBeenCalled());
    unmount();
    // The token arrives after the unmount, and the count below must stay zero: the stream has to
    // notice that it ended before it opens a socket.
    await act(async () => release('tok'));
    expect(fakeWebSocket.sockets).toHaveLength(0);
    spy.mockRestore();
  });

  // The last two columns are the expected REST updates and sockets. Without a token the watch
  // still feeds REST. With permission denied a socket is still created, but no position reaches
  // either the watch or REST.
  it.each([
    ['without a token: REST only', null, 'granted', 1, 0],
    ['with the permission refused: nothing', 'tok', 'denied', 0, 1],
  ] as const)('%s', async (_name, token, answer, restCount, socketCount) => {
    if (token === null) fakeSecureStore.data.delete('access_token');
    fakeLocation.script({ answer });
    renderStream({ rideId: '7', enabled: true });
    await waitFor(() => expect(fakeWebSocket.sockets).toHaveLength(socketCount));
    if (answer === 'granted') await waitFor(() => expect(fakeLocation.watcherCount()).toBe(1));
    act(() => fakeLocation.emit(fix(6.5)));
    await waitFor(() => expect(updates()).toHaveLength(restCount));
  });

  it('puts the token only in the address when the platform cannot send headers', async () => {
    fakeWebSocket.script({ supportsHeaders: false });
    renderStream({ rideId: '7', enabled: true });
    await started();
    // The second argument is where the headers would go; it must be left out entirely here,
    // leaving the address to carry the token.
    expect(fakeWebSocket.calls[0].args[1]).toBeUndefined();
    expect(fakeWebSocket.sockets[0].url).toContain('token=tok%2Ben%2F1');
  });

  it('sends by REST without a ride, and nothing over a socket', async () => {
    renderStream({ rideId: null, enabled: true });
    // Zero sockets are expected because there is no ride to address, yet the watch must still be
    // running.
    await started(0);
    act(() => fakeLocation.emit(fix(6.5)));
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(fakeWebSocket.sockets).toHaveLength(0);
  });
});
