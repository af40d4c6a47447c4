/** @jest-environment node */
import { WebSocket } from 'ws';

import {
  DEMO_PASSWORD,
  startTestSandbox,
  testClock,
  type TestClock,
  type TestSandbox,
  YABA,
  YABA_TO_IKEJA,
} from '../testing';

import {
  isImpossibleMove,
  MAX_MESSAGES_PER_SECOND,
  MAX_SOCKETS_PER_RIDE,
  readLocationMessage,
} from './rideSocket';

/**
 * In seconds, while the clock advances in milliseconds, hence the factor of 1000 in the expiry
 * case.
 */
const ACCESS_TTL_S = 3600;

let t: TestSandbox;
let clock: TestClock;
let driver: { access_token: string; refresh_token: string };
let rider: string;
let rideId: number;

beforeEach(async () => {
  clock = testClock();
  t = await startTestSandbox({ now: clock.now, accessTtlSeconds: ACCESS_TTL_S });
  driver = await t.login('chinedu@tovi.test');
  rider = (await t.login('tunde@tovi.test')).access_token;
  const as = { token: driver.access_token };
  // This position is the earlier fix that the first socket message of a test is measured against.
  await t.call('POST', '/api/v1/drivers/update-location', {
    ...as,
    json: { lat: YABA.lat, lon: YABA.lng },
  });
  await t.call('PATCH', '/api/v1/drivers/availability', { ...as, json: { is_available: true } });
  rideId = (await t.call('POST', '/api/v1/rides/request', { token: rider, json: YABA_TO_IKEJA }))
    .body.id;
  // The socket is refused with 403 unless this driver holds the ride, so a failed accept should
  // stop the test here.
  expect((await t.call('POST', `/api/v1/dispatch/${rideId}/accept`, as)).status).toBe(200);
});
afterEach(() => t.close());

/** Opens the socket; resolves with it, or with the refused status. */
const connect = (token = driver.access_token) =>
  new Promise<WebSocket | number>((resolve) => {
    // The token travels in the query, which the server reads when there is no Authorization
    // header.
    const url = `${t.url.replace(/^http/, 'ws')}/ws/ride/${rideId}/location?token=${encodeURIComponent(token)}`;
    const ws = new WebSocket(url);
    ws.on('open', () => resolve(ws));
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    // Once the promise has settled this changes nothing, but the listener keeps a later socket
    // error from being thrown as unhandled.
    ws.on('error', () => resolve(0));
  });
async function opened(token?: string): Promise<WebSocket> {
  const ws = await connect(token);
  if (typeof ws === 'number') throw new Error(`refused with ${ws}`);
  return ws;
}
/**
 * Call it before the step that ends the socket. A socket already closed emits no second event, so
 * it gives -1 instead of waiting for ever.
 */
const closed = (ws: WebSocket) =>
  new Promise<number>((resolve) => {
    if (ws.readyState === WebSocket.CLOSED) resolve(-1);
    ws.on('close', (code) => resolve(code));
  });
/**
 * Reads with the rider's token, so it still works after the driver's session has ended.
 */
const riderSees = async () =>
  (await t.call('GET', `/ws/rides/${rideId}/live-location`, { token: rider })).body as {
    lat: number;
    lng: number;
  };
/** Sends a fix and waits a round trip, so the server has read it. */
async function send(ws: WebSocket, fix: { lat: number; lng: number }) {
  ws.send(JSON.stringify(fix));
  await t.call('GET', '/api/v1/rides/active', { token: rider });
}

describe('the ride location socket and its session', () => {
  // The steps are functions because this table is built before beforeEach has filled in the
  // session.
  it.each([
    [
      'a sign-out',
      () =>
        t.call('POST', '/api/v1/auth/logout', {
          token: driver.access_token,
          json: { refresh_token: driver.refresh_token },
        }),
    ],
    [
      'a password change',
      () =>
        t.call('POST', '/api/v1/auth/change-password', {
          token: driver.access_token,
          json: { current_password: DEMO_PASSWORD, new_password: 'Another-Pass-2' },
        }),
    ],
    ['the token expiring', async () => clock.advance(ACCESS_TTL_S * 1000)],
    [
      'the account being deleted',
      () => t.call('DELETE', '/api/v1/users/me', { token: driver.access_token }),
    ],
  ])('closes with %s, even while idle', async (_, end) => {
    const ws = await opened();
    const code = closed(ws);
    await end();
    // No message was sent, so the close comes from the periodic session sweep and not from the
    // message handler.
    expect(await code).toBe(1008);
    expect(await connect()).toBe(401);
  });

  it('takes nothing more from a socket whose session has ended', async () => {
    const ws = await opened();
    // 0.001 degrees is about 111 m: 7 km/h over a minute, but 400 km/h over the one-second minimum
    // gap, which would be dropped.
    clock.advance(60_000);
    await send(ws, { lat: YABA.lat + 0.001, lng: YABA.lng });
    expect(await riderSees()).toMatchObject({ lat: YABA.lat + 0.001 });
    await t.call('POST', '/api/v1/auth/logout', {
      token: driver.access_token,
      json: { refresh_token: driver.refresh_token },
    });
    ws.send(JSON.stringify({ lat: YABA.lat + 0.002, lng: YABA.lng }));
    await closed(ws);
    expect(await riderSees()).toMatchObject({ lat: YABA.lat + 0.001 });
  });
});

describe('what the socket passes on', () => {
  it.each([
    ['(0, 0)', { lat: 0, lng: 0 }],
    ['a fix 20 km away a minute later', { lat: YABA.lat + 0.18, lng: YABA.lng }],
  ])('drops %s', async (_, fix) => {
    // 0.18 degrees in a minute is about 1200 km/h. (0, 0) is already rejected when the message is
    // read.
    const ws = await opened();
    clock.advance(60_000);
    await send(ws, fix);
    expect(await riderSees()).toMatchObject({ lat: YABA.lat, lng: YABA.lng });
    // and the next good fix still goes through
    await send(ws, { lat: YABA.lat + 0.002, lng: YABA.lng });
    // A dropped fix must not become the last position, or this one, 20 km from it at the same
    // instant, would be dropped too.
    expect(await riderSees()).toMatchObject({ lat: YABA.lat + 0.002 });
    ws.close();
  });

  // Gaps under a second count as one second. At the same instant 0.0004 degrees, about 44 m, is
  // 160 km/h and passes, while 1 km is 3600 km/h.
  it.each([
    ['no earlier fix', null, { lat: 6.6, lng: 3.35, at: 0 }, false],
    [
      '1 km in a minute (60 km/h)',
      { lat: 6.5, lng: 3.37, at: 0 },
      { lat: 6.509, lng: 3.37, at: 60_000 },
      false,
    ],
    [
      '10 km in a minute (600 km/h)',
      { lat: 6.5, lng: 3.37, at: 0 },
      { lat: 6.59, lng: 3.37, at: 60_000 },
      true,
    ],
    [
      '50 m at the same instant',
      { lat: 6.5, lng: 3.37, at: 0 },
      { lat: 6.5004, lng: 3.37, at: 0 },
      false,
    ],
    [
      '1 km at the same instant',
      { lat: 6.5, lng: 3.37, at: 0 },
      { lat: 6.509, lng: 3.37, at: 0 },
      true,
    ],
  ])('judges %s', (_, last, next, impossible) => {
    expect(isImpossibleMove(last, next)).toBe(impossible);
  });

  it('reads (0, 0) as no fix at all, whatever came before', () => {
    // Only both zeros together mean no fix; a single zero is a valid coordinate.
    expect(readLocationMessage(JSON.stringify({ lat: 0, lng: 0 }))).toBeNull();
    expect(readLocationMessage(JSON.stringify({ lat: 0, lng: 3.37 }))).not.toBeNull();
  });

  it(`passes on at most ${MAX_MESSAGES_PER_SECOND} fixes a second`, async () => {
    const ws = await opened();
    clock.advance(60_000);
    // Each step is about 11 m, or 40 km/h over the minimum gap, so the speed check lets them
    // through and only the message budget drops any.
    const step = (i: number) => ({ lat: YABA.lat + 0.0001 * (i + 1), lng: YABA.lng });
    for (let i = 0; i < MAX_MESSAGES_PER_SECOND + 3; i += 1) ws.send(JSON.stringify(step(i)));
    await send(ws, step(99));
    // The clock stands still, so of the eight fixes only steps 0 to 4 fit the budget. The extra
    // send of step 99 is over it too and serves as the round trip.
    expect((await riderSees()).lat).toBeCloseTo(step(MAX_MESSAGES_PER_SECOND - 1).lat, 6);
    // A message leaves the budget once it is exactly 1000 ms old, so this is just enough.
    clock.advance(1000);
    await send(ws, step(MAX_MESSAGES_PER_SECOND));
    expect((await riderSees()).lat).toBeCloseTo(step(MAX_MESSAGES_PER_SECOND).lat, 6);
    ws.close();
  });

  it(`opens at most ${MAX_SOCKETS_PER_RIDE} sockets for one ride`, async () => {
    const first = await opened();
    // Starts at 1 because the first socket is already open.
    for (let i = 1; i < MAX_SOCKETS_PER_RIDE; i += 1) await opened();
    expect(await connect()).toBe(429);
    const gone = closed(first);
    first.close();
    await gone;
    expect(typeof (await connect())).not.toBe('number');
  });
});
