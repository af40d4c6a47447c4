/** @jest-environment node */
import {
  startTestSandbox,
  testClock,
  type TestClock,
  type TestSandbox,
  YABA_TO_IKEJA,
} from '../testing';

const BOOKING = YABA_TO_IKEJA;

let t: TestSandbox;
let clock: TestClock;
let amaka: string;
let tunde: string;

beforeEach(async () => {
  clock = testClock();
  t = await startTestSandbox({ now: clock.now, accessTtlSeconds: 30 * 24 * 3600, simSpeed: 20 });
  amaka = (await t.login('amaka@tovi.test')).access_token;
  tunde = (await t.login('tunde@tovi.test')).access_token;
});
afterEach(() => t.close());

const inbox = async (token: string, query = '') =>
  (await t.call('GET', `/api/v1/notifications${query}`, { token })).body as {
    id: number;
    type: string;
    title: string;
    read: boolean;
  }[];

async function rideToTheEnd(token: string): Promise<void> {
  const booked = await t.call('POST', '/api/v1/rides/request', { token, json: BOOKING });
  let ride = booked.body;
  for (let i = 0; i < 400 && ride.status !== 'completed'; i += 1) {
    clock.advance(ride.status === 'in_progress' ? 5000 : 200);
    ride = (await t.call('GET', `/api/v1/rides/${booked.body.id}`, { token })).body;
  }
  expect(ride.status).toBe('completed');
}

describe('notifications', () => {
  it('come from real events, newest first, only to the person concerned', async () => {
    await rideToTheEnd(amaka);
    await t.call('POST', '/api/v1/p2p/send', {
      token: amaka,
      json: { recipient_phone: '08059876543', amount: 1500, idempotency_key: 'n-1' },
    });
    expect((await inbox(amaka)).map((n) => n.title)).toEqual([
      'Pay in cash',
      'Ride completed',
      'Driver on the way',
    ]);
    const [received] = await inbox(tunde);
    expect(received).toMatchObject({
      type: 'payment',
      title: 'Money received',
      message: '₦1,500.00 arrived in your wallet.',
      read: false,
      created_at: new Date(clock.now()).toISOString(),
    });
    expect(received).not.toHaveProperty('userId');
  });

  it('page with skip and limit', async () => {
    await rideToTheEnd(amaka);
    await rideToTheEnd(amaka);
    const all = await inbox(amaka);
    // per ride: the driver on the way, the ride completed, and what to pay
    expect(all).toHaveLength(6);
    expect(await inbox(amaka, '?skip=1&limit=2')).toEqual(all.slice(1, 3));
    expect(await inbox(amaka, '?skip=6&limit=2')).toEqual([]);
  });

  it("mark one or all read, never another person's", async () => {
    await rideToTheEnd(amaka);
    const [newest, older] = await inbox(amaka);
    const foreign = await t.call('PUT', `/api/v1/notifications/${newest.id}/read`, {
      token: tunde,
    });
    expect(foreign.status).toBe(404);
    expect((await inbox(amaka))[0].read).toBe(false);

    await t.call('PUT', `/api/v1/notifications/${older.id}/read`, { token: amaka });
    expect((await inbox(amaka)).map((n) => n.read)).toEqual([false, true, false]);
    const all = await t.call('PUT', '/api/v1/notifications/mark-all-read', { token: amaka });
    expect(all.body).toEqual({ marked: 2 });
    expect((await inbox(amaka)).every((n) => n.read)).toBe(true);
  });

  it('ask for a sign-in', async () => {
    expect((await t.call('GET', '/api/v1/notifications')).status).toBe(401);
  });
});

describe('push tokens', () => {
  const registerToken = (token: string, device: string, install?: string) =>
    t.call('POST', '/api/v1/notifications/push-token', {
      token,
      json: { token: device, ...(install ? { device_id: install } : {}) },
    });
  const devices = (userId: number) => t.sandbox.app.state.pushTokens.get(userId)?.size ?? 0;

  it('go with the sign-in that registered them, and with a password change all go', async () => {
    const other = (await t.login('amaka@tovi.test')).access_token;
    await registerToken(amaka, 'ExponentPushToken[phone]');
    await registerToken(other, 'ExponentPushToken[tablet]');
    await t.call('POST', '/api/v1/auth/logout', { token: amaka });
    expect([...(t.sandbox.app.state.pushTokens.get(1) ?? [])]).toEqual([
      'ExponentPushToken[tablet]',
    ]);

    await t.call('POST', '/api/v1/auth/change-password', {
      token: other,
      json: { current_password: 'Sandbox-Test-1', new_password: 'A-new-one-22' },
    });
    expect(devices(1)).toBe(0);
  });

  it('can be removed by their owner, and a phone that changes hands leaves the first owner', async () => {
    await registerToken(amaka, 'ExponentPushToken[shared]', 'install-1');
    await registerToken(tunde, 'ExponentPushToken[shared]', 'install-1');
    expect([devices(1), devices(2)]).toEqual([0, 1]);
    const removed = await t.call('DELETE', '/api/v1/notifications/push-token', {
      token: tunde,
      json: { token: 'ExponentPushToken[shared]' },
    });
    expect(removed.body).toEqual({ removed: true });
    expect(devices(2)).toBe(0);
  });

  it.each([
    ['no install at all', undefined],
    ['another install', 'install-2'],
  ])('stay with their account when another one sends them from %s', async (_, install) => {
    expect((await registerToken(amaka, 'ExponentPushToken[amaka]', 'install-1')).body).toEqual({
      registered: true,
    });
    const taken = await registerToken(tunde, 'ExponentPushToken[amaka]', install);
    expect(taken).toMatchObject({
      status: 409,
      body: { detail: 'This device is registered to another account.' },
    });
    expect([devices(1), devices(2)]).toEqual([1, 0]);
  });

  it('are free for anyone once their sign-in ends', async () => {
    const session = await t.login('amaka@tovi.test');
    await registerToken(session.access_token, 'ExponentPushToken[phone]', 'install-1');
    await t.call('POST', '/api/v1/auth/logout', { token: session.access_token });
    expect((await registerToken(tunde, 'ExponentPushToken[phone]', 'install-9')).status).toBe(200);
    expect(devices(2)).toBe(1);
  });
});
