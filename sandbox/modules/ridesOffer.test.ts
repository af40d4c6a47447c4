/** @jest-environment node */
import {
  startTestSandbox,
  testClock,
  type TestClock,
  type TestSandbox,
  YABA_TO_IKEJA,
  YABA,
} from '../testing';

import { offsetPoint } from './ridesSim';

// What an offer tells the driver holding it, and what the ride tells the driver who took it.

const BOOKING = { ...YABA_TO_IKEJA, payment_method: 'cash' };

let t: TestSandbox;
let clock: TestClock;
let amaka: string;
let chinedu: string;

beforeEach(async () => {
  clock = testClock();
  // The sandbox reads time from the test's clock, so the clock has to exist first. Expiry times
  // can then be compared exactly.
  t = await startTestSandbox({ now: clock.now, accessTtlSeconds: 30 * 24 * 3600 });
  amaka = (await t.login('amaka@tovi.test')).access_token;
  chinedu = (await t.login('chinedu@tovi.test')).access_token;
});
afterEach(() => t.close());

const online = () =>
  t.call('PATCH', '/api/v1/drivers/availability', {
    token: chinedu,
    json: { is_available: true },
  });
/**
 * The endpoint calls the longitude lon, while points inside the code use lng.
 */
const reportAt = (p: { lat: number; lng: number }) =>
  t.call('POST', '/api/v1/drivers/update-location', {
    token: chinedu,
    json: { lat: p.lat, lon: p.lng },
  });
const book = async () =>
  (await t.call('POST', '/api/v1/rides/request', { token: amaka, json: BOOKING })).body as {
    id: number;
  };
/**
 * The first pending offer, or undefined when the driver holds none.
 */
const offer = async () =>
  (
    (await t.call('GET', '/api/v1/dispatch/pending', { token: chinedu })).body.rides as Record<
      string,
      unknown
    >[]
  )[0];

it('tells the driver who rides, how far the pickup is and until when the offer holds', async () => {
  await online();
  // two kilometres north of the pickup as the crow flies
  await reportAt(offsetPoint(YABA, 2000, 0));
  const booked = await book();
  const held = await offer();
  // The phone stays null while this is only an offer. 2.6 km for 2 km in a straight line is a
  // factor of 1.3. The clock stands still between booking and reading, so the offer ends exactly
  // 90 seconds from now.
  expect(held).toMatchObject({
    id: booked.id,
    rider: { first_name: 'Amaka', rating: 4.8, phone: null },
    payment_method: 'cash',
    // the road is longer than the straight line
    pickup_distance_km: 2.6,
    offer_expires_at: new Date(clock.now() + 90_000).toISOString(),
  });
  expect(held.pickup_eta_min).toBeGreaterThanOrEqual(1);
  expect(typeof held.fare).toBe('number');
  expect(typeof held.distance_km).toBe('number');
});

it('leaves the distance unknown when the driver has not said where they are', async () => {
  await online();
  await book();
  // A driver without a recent position still gets offers, since driversNear keeps them at an
  // infinite distance and sorts them last. That distance must reach the driver as null, not as a
  // number.
  expect(await offer()).toMatchObject({ pickup_distance_km: null, pickup_eta_min: null });
});

it("gives the rider's phone to the driver only once the ride is taken", async () => {
  await online();
  const { id } = await book();
  expect((await t.call('POST', `/api/v1/dispatch/${id}/accept`, { token: chinedu })).status).toBe(
    200,
  );
  // Read with the driver's token, since it is the driver's view of the rider that changes on
  // accepting.
  const ride = (await t.call('GET', `/api/v1/rides/${id}`, { token: chinedu })).body;
  expect(ride.rider).toEqual({ first_name: 'Amaka', rating: 4.8, phone: '+2348031234567' });
  // no longer an offer: nothing passes on
  expect(ride.offer_expires_at).toBeUndefined();
});
